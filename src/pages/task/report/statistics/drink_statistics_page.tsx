/*
 * Draws the latest water records as a bar chart with two total boxes and a pair of period pills.
 * Labels, values and total are derived from the model's `water` on each render, so the page keeps
 * no state of its own. After rendering it hands its navigator context to the model, which starts
 * the first load. Taps on the pills go to the model, whose refresh brings the page up to date.
 */
import { useEffect, type ReactElement } from 'react';
import { useNavigator } from '../../../../app/navigator';
import { px } from '../../../../app/size_fit';
import { ZelColor } from '../../../../app/zel_color';
import type { TaskEntity } from '../../../../entity/task_entity';
import type { WaterEntity } from '../../../../entity/water_entity';
import { useModel } from '../../../../utils/use_model';
import { AppBar } from '../../../../widget/app_bar';
import { BarChart } from './bar_chart';
import type { DrinkStatisticsModel } from './drink_statistics_model';
import './drink_statistics_page.css';

/** The bar labels: the last five characters of each record's date ("2020-07-01" -> "07-01"). */
export function getWaterDate(water: WaterEntity): string[] {
  // One label per record, a missing date giving an empty one, so that labels and the values of
  // getWaterCount match by index.
  return (water.list ?? []).map((record) => (record.date ?? '').slice(-5));
}

/** The bar values in ml; a record without a count stands at 0. */
export function getWaterCount(water: WaterEntity): number[] {
  // A null count keeps its place as 0; dropping the record would shift the later bars against
  // their labels.
  return (water.list ?? []).map((record) => record.count ?? 0);
}

/** Both boxes' number: the sum of the records with one decimal; empty before the first reply. */
export function waterTotal(water: WaterEntity | null): string {
  // Null means that no reply has been stored; a reply without records goes on to the sum and gives
  // "0.0".
  if (water === null) return '';
  // Counts of 250, null, 5 and 1 add up to 256 and read "256.0".
  return getWaterCount(water)
    .reduce((sum, count) => sum + count, 0)
    .toFixed(1);
}

/**
 * Holds no selection itself. The page derives both pills' `selected` from the one `month` flag, so
 * exactly one is highlighted.
 */
function PeriodPill({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="drink-switch__pill"
      aria-pressed={selected}
      style={{
        height: px(40),
        borderRadius: px(30),
        fontSize: px(14),
        background: selected ? ZelColor.theme : ZelColor.highSwitch1,
        color: selected ? ZelColor.white : ZelColor.valueText,
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * The margin is a string and needs its "px" written out; the plain numbers beside it get the unit
 * from React.
 */
function TotalBox({ label, total, color }: { label: string; total: string; color: string }): ReactElement {
  return (
    <div
      className="drink-total"
      data-testid="drink-total"
      style={{
        margin: `${px(10)}px ${px(20)}px 0`,
        height: px(70),
        borderRadius: px(10),
        background: color,
      }}
    >
      <span className="drink-total__half" style={{ fontSize: px(14) }}>
        {label}
      </span>
      <span className="drink-total__half drink-total__value" style={{ fontSize: px(28) }}>
        {total}
      </span>
    </div>
  );
}

/** The latest week of water records as a growing bar chart, with its total. */
export function DrinkStatisticsPage({
  model,
}: {
  /** The water task whose report page opened this one. */
  task: TaskEntity;
  model: DrinkStatisticsModel;
}): ReactElement {
  const context = useNavigator();
  // Ties the page to the model's refresh; without it a reply would be stored but not drawn.
  useModel(model);

  // Only the first call loads; later builds find the context already kept.
  useEffect(() => {
    // Done in an effect because setContext starts a request, which must not happen during
    // rendering.
    model.setContext(context);
  });

  // The chart and both totals come from this one reading, so they cannot show different replies.
  const water = model.water;
  const total = waterTotal(water);
  return (
    <div className="drink-statistics-page">
      <AppBar
        title="统计"
        titleStyle={{ fontSize: px(16), color: '#000000' }}
        onBack={() => {
          context.pop();
        }}
      />
      <div className="drink-statistics-body">
        <div
          className="drink-banner"
          style={{
            height: px(30),
            background: ZelColor.drinkTextBG,
            color: ZelColor.drinkText,
            fontSize: px(12),
          }}
        >
          每天最少饮水1200ml哦~
        </div>
        <div
          className="drink-switch"
          style={{
            marginTop: px(20),
            width: px(200),
            height: px(40),
            borderRadius: px(30),
            background: ZelColor.highSwitch1,
          }}
        >
          <PeriodPill
            text="周"
            selected={!model.month}
            onTap={() => {
              // Loads again even when the week is already selected, so the tap also serves to
              // refresh the records.
              model.selectWeek();
            }}
          />
          <PeriodPill
            text="月"
            selected={model.month}
            onTap={() => {
              // Sends no request; the chart goes on showing the records already loaded.
              model.selectMonth();
            }}
          />
        </div>
        <div className="drink-chart-area" style={{ marginTop: px(10) }}>
          {water === null ? null : <BarChart values={getWaterCount(water)} labels={getWaterDate(water)} />}
        </div>
        <TotalBox label="七天累计喝水(ml)" total={total} color={ZelColor.highSwitch2Text} />
        <TotalBox label="截止今日累计喝水(ml)" total={total} color={ZelColor.highSwitch3} />
        <div className="drink-footer" style={{ paddingBottom: px(20) }}>
          <span style={{ fontSize: px(12), color: ZelColor.valueText }}>科学喝水 请勿一次大量喝水哦~</span>
        </div>
      </div>
    </div>
  );
}
