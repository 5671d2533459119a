import { useEffect, useState, type ReactElement } from 'react';
import { StackNavigator, useNavigator } from '../../app/navigator';
import { NavigatorView } from '../../app/navigator_view';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import { AppBar } from '../../widget/app_bar';
import type { AttentionModel } from './attention_model';
import { Countdown } from './countdown';
import { CountUp } from './count_up';
import { TabBar, TabBarView } from './tab_bar_view';
import { TabController } from './tab_controller';
import './attention_page.css';

/** One tab of the focus page. */
export interface Choice {
  readonly title: string;
}

export const CHOICES: readonly Choice[] = [{ title: '番茄时钟' }, { title: '计时器' }];

/** The body of one tab: the countdown for "番茄时钟", the stopwatch for any other. */
export function ChoiceCard({ choice }: { choice: Choice; model: AttentionModel }): ReactElement {
  return (
    <div className="choice-card" style={{ background: ZelColor.attentionBG, paddingTop: px(50) }}>
      {choice.title === '番茄时钟' ? <Countdown /> : <CountUp />}
    </div>
  );
}

/** The two tabs under the app bar; the back arrow closes the whole page from outside. */
function AttentionHome({ model }: { model: AttentionModel }): ReactElement {
  const [controller] = useState(() => new TabController(CHOICES.length));
  const titles = CHOICES.map((choice) => choice.title);
  return (
    <div className="attention-home" style={{ background: ZelColor.attentionBG }}>
      <AppBar
        className="attention-app-bar"
        style={{ background: ZelColor.attentionBG }}
        backIcon="assets/images/icon_arrow_back_white.png"
        onBack={() => {
          model.context?.pop();
        }}
        title={
          <div className="attention-tabs" style={{ width: px(200), background: ZelColor.attentionBG }}>
            <TabBar controller={controller} titles={titles} selectedSize={px(15)} otherSize={px(13)} />
          </div>
        }
      />
      <TabBarView controller={controller}>
        {CHOICES.map((choice) => (
          <ChoiceCard key={choice.title} choice={choice} model={model} />
        ))}
      </TabBarView>
    </div>
  );
}

/** The focus timer: its own root with its own navigator, inside the route it was pushed on. */
export function AttentionPage({ model }: { model: AttentionModel }): ReactElement {
  const context = useNavigator();
  const [navigator] = useState(() => new StackNavigator(<AttentionHome model={model} />));
  useEffect(() => {
    model.setContext(context);
  }, [model, context]);
  return (
    <div className="attention-page" style={{ background: ZelColor.attentionBG }}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}
