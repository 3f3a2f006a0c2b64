// The home shell's Data Pack page: the cable-TV pack builder. Four tabs:
// the base plan (set-top box, base plan, validity, dates and cost), the
// add-on packs by category, the single channels by sub-category, and the
// order summary with the quote and "Recharge". The screen state
// (services/datapack/baseplan_state.ts) talks to the portal; this view draws
// its fields and hands it the subscriber's choices. While the details load
// the tabs stay in place under the progress view, so a field being typed in
// keeps its focus. "Recharge" stays busy until the gateway page is open.
import { memo, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { BaseplandetailState } from '../../../services/datapack/baseplan_state';
import { gatewayAddressToOpen } from '../../../services/payment/gateway_address';
import { log } from '../../../util/log';
import { show_message } from '../../../util/show_message';
import { showToast } from '../../custom_widgets/messages';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { ProgressView } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { openPage } from '../../pages';
import { ChannelDialog } from './baseplan_parts';
import { AddOnsTab } from './baseplan_tab_addons';
import { BasePlanTab } from './baseplan_tab_base';
import { ChannelsTab, Scroller, ScrollerContext } from './baseplan_tab_channels';
import { SummaryTab } from './baseplan_tab_summary';
import './baseplan.css';

export const TAB_TITLES = ['1.Base Plan', '2.Add Ons', '3.Ala-Carte Channel Selection', '4.Submit Order'] as const;

/** The page of the home shell's page view; no arguments. */
export function Baseplan(): ReactNode {
  return (
    <div className="baseplan-page" data-page-name="Baseplan">
      <Baseplandetail />
    </div>
  );
}

export function Baseplandetail(): ReactNode {
  useDesignSize();
  const [version, setVersion] = useState(0);
  const answers = usePageAnswers();
  const toast = (message: string): void => showToast(messageText(message));
  const order = usePageRequest({ show: (text) => showToast(text) });
  const [state] = useState(
    () =>
      new BaseplandetailState({
        redraw: () => setVersion((v) => v + 1),
        toast,
        // After the next frame: a tick's request never holds up its drawing.
        afterDraw: (f) => requestAnimationFrame(() => setTimeout(f, 0)),
        answers,
        order,
        openGateway: (address) => {
          // Only an address the gateway page may open is handed to it.
          const url = gatewayAddressToOpen(address);
          if (url === null) {
            log('gateway address refused');
            toast(show_message.defaultErroMessaage);
            return Promise.resolve();
          }
          return openPage('paymentWebView', { redirectUrl: url });
        },
      }),
  );
  const [tab, setTab] = useState(0);
  // The redraw each panel was last drawn for: a hidden panel keeps it, so a
  // tick does not draw the three tabs out of view again.
  const drawnFor = useRef([0, 0, 0, 0]);
  drawnFor.current[tab] = version;
  const touchX = useRef<number | null>(null);
  const [scroller] = useState(() => new Scroller());
  const tabsRef = useRef<HTMLDivElement | null>(null);
  const hasBody = state.startProblem === null;
  useEffect(() => {
    const tabs = tabsRef.current;
    if (!tabs || typeof ResizeObserver === 'undefined') return;
    // Tiles opening or closing, and a tab shown, move the grids without a scroll.
    const observer = new ResizeObserver(() => scroller.changed());
    observer.observe(tabs);
    return () => {
      observer.disconnect();
      scroller.stop();
    };
  }, [scroller, hasBody]);

  useEffect(() => {
    void state.start();
  }, [state]);

  // The channel dialogs stand on the page stack, so the system back key closes them alone.
  const dialog = state.dialog;
  useEffect(() => {
    if (dialog === 'none') return;
    const closed =
      dialog === 'channels'
        ? pageStack.push(<ChannelDialog title="Channel Details" channels={state.basePlanChannelList} />, { dialog: true })
        : pageStack.push(<ChannelDialog title="AddOn Plan Details" channels={state.addOnChannelList} />, { dialog: true });
    void closed.then(() => {
      if (answers.here() && state.dialog === dialog) state.openDialog('none');
    });
  }, [dialog, state, answers]);

  if (state.startProblem) {
    const problem = state.startProblem;
    return (
      <div className="baseplan-state">
        <PageDataView
          state={problem.kind === 'offline' ? { kind: 'offline', message: problem.message } : { kind: 'failed', message: problem.message }}
          onRetry={() => void state.retry()}
        >
          {() => null}
        </PageDataView>
      </div>
    );
  }

  const busy = state.busy || order.loading;
  return (
    <div className="baseplan-screen">
      <ScrollerContext.Provider value={scroller}>
        <TabBar tab={tab} onTab={setTab} />
        <div
          ref={(el) => {
            scroller.element = el;
          }}
          className="baseplan-body"
          onScroll={() => scroller.changed()}
          onTouchStart={(e) => {
            touchX.current = e.touches[0]?.clientX ?? null;
          }}
          onTouchEnd={(e) => swipe(e, touchX, tab, setTab)}
        >
          <div ref={tabsRef} className="baseplan-tabs" aria-busy={busy}>
            {state.purchaseDetail !== null &&
              TAB_TITLES.map((title, i) => (
                <section
                  key={title}
                  id={`baseplan-panel-${i}`}
                  role="tabpanel"
                  aria-labelledby={`baseplan-tab-${i}`}
                  className="baseplan-panel"
                  hidden={tab !== i}
                  data-panel={i}
                >
                  <Panel index={i} state={state} version={drawnFor.current[i] ?? 0} />
                </section>
              ))}
          </div>
        </div>
        {busy && (
          // Over the tabs, which stay in place: a field being typed in keeps its focus and the phone its keyboard.
          <div className="baseplan-busy" data-busy="true">
            <ProgressView />
          </div>
        )}
      </ScrollerContext.Provider>
    </div>
  );
}

/** One tab's contents, drawn again only for a newer redraw. */
const Panel = memo(function Panel({ index, state }: { index: number; state: BaseplandetailState; version: number }): ReactNode {
  if (index === 0) return <BasePlanTab state={state} />;
  if (index === 1) return <AddOnsTab state={state} />;
  if (index === 2) return <ChannelsTab state={state} />;
  return <SummaryTab state={state} />;
});

// --- the tab bar and swiping ---

/** A horizontal swipe of the tab contents turns to the next or previous tab. */
function swipe(e: TouchEvent, from: { current: number | null }, tab: number, setTab: (t: number) => void): void {
  const x = e.changedTouches[0]?.clientX;
  const start = from.current;
  from.current = null;
  if (start === null || x === undefined) return;
  const dx = x - start;
  if (Math.abs(dx) < 80) return;
  const next = dx < 0 ? tab + 1 : tab - 1;
  if (next >= 0 && next < TAB_TITLES.length) setTab(next);
}

const TabBar = memo(function TabBar({ tab, onTab }: { tab: number; onTab: (t: number) => void }): ReactNode {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  useEffect(() => {
    refs.current[tab]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [tab]);
  return (
    <div className="baseplan-tabbar" role="tablist" aria-label="Data Pack">
      {TAB_TITLES.map((title, i) => (
        <button
          key={title}
          ref={(el) => {
            refs.current[i] = el;
          }}
          id={`baseplan-tab-${i}`}
          type="button"
          role="tab"
          aria-selected={tab === i}
          aria-controls={`baseplan-panel-${i}`}
          tabIndex={tab === i ? 0 : -1}
          className={'baseplan-tab' + (tab === i ? ' is-selected' : '')}
          onClick={() => onTab(i)}
          onKeyDown={(e) => {
            if (e.key === 'ArrowRight') onTab(Math.min(TAB_TITLES.length - 1, i + 1));
            if (e.key === 'ArrowLeft') onTab(Math.max(0, i - 1));
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
});
