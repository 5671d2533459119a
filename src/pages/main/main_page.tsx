import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { afterNextFrame } from '../../app/first_frame';
import { SizeFit } from '../../app/size_fit';
import { OrvelUtils } from '../../bridges/orvel_utils';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { ProviderConfig } from '../../config/provider_config';
import { log } from '../../utils/log';
import { MainTabBar } from './main_tab_bar';
import type { MainPageModel } from './main_page_model';
import { CALENDAR_TAB, MAIN_TABS } from './main_tabs';
import './main_page.css';

/** How long after its first frame a home screen asks for the privacy pop-up. */
export const PRIVACY_DELAY_MS = 3000;

/**
 * The home screen: four tab pages, each built on its first visit and then kept (hidden, never
 * remounted), switched only by the bottom bar.
 */
export function MainPage({ index }: { index: number; model: MainPageModel }): ReactElement {
  // A rotation or resize takes the screen size again and rebuilds, so every later px() follows it.
  useWindowSize();
  const factory = ProviderConfig.getInstance();
  const globalModel = factory.globalModel;
  const [page, setPage] = useState(index);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  const privacyRequested = useRef(false);

  useLayoutEffect(() => {
    globalModel.pageIndex = index;
  }, [globalModel, index]);

  useEffect(() => {
    // Once per home screen, StrictMode's second mount included; nothing cancels the request.
    if (privacyRequested.current) return;
    privacyRequested.current = true;
    afterNextFrame(() => {
      setTimeout(() => {
        OrvelUtils.showPrivacy().catch((error: unknown) => {
          log(`showPrivacy: ${String(error)}`);
        });
      }, PRIVACY_DELAY_MS);
    });
  }, []);

  const onTap = (tab: number): void => {
    if (tab === CALENDAR_TAB) {
      UmengPlugin.event('home_calendar').catch((error: unknown) => {
        log(`home_calendar: ${String(error)}`);
      });
    }
    if (tab === globalModel.pageIndex) return;
    setPage(tab);
    setVisited((seen) => (seen.has(tab) ? seen : new Set(seen).add(tab)));
    globalModel.pageIndex = tab;
  };

  return (
    <div className="main-page">
      <div className="main-page__pager">
        {MAIN_TABS.map((tab, i) =>
          visited.has(i) ? (
            <section
              key={tab.label}
              className={i === page ? 'main-page__tab main-page__tab--current' : 'main-page__tab'}
              inert={i !== page}
              aria-hidden={i !== page || undefined}
              aria-label={tab.label}
            >
              <Suspense fallback={null}>{tab.page(factory)}</Suspense>
            </section>
          ) : null,
        )}
      </div>
      <MainTabBar tabs={MAIN_TABS} onTap={onTap} />
    </div>
  );
}

function subscribeResize(onChange: () => void): () => void {
  const onResize = (): void => {
    SizeFit.initialize();
    onChange();
  };
  window.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
  };
}

const windowSize = (): string => `${window.innerWidth}x${window.innerHeight}`;

/** Takes the screen size again and redraws the caller when the window changes size. */
function useWindowSize(): void {
  useSyncExternalStore(subscribeResize, windowSize, windowSize);
}
