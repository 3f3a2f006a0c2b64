// The page on which the subscriber pays at the payment gateway: the gateway's
// web view lies over the page body; back (the arrow or the hardware key) hides
// it and asks "Are you sure you want to go back?" (one question at a time);
// "YES" lets the gateway go and opens the home shell on its first tab over the
// pages below. Where the gateway did not load, the page says so and back
// leaves; once it has closed after its response page, the page offers Home.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { useBackGuard, usePageId } from '../../../navigation/page_stack_view';
import {
  CONTINUE_MESSAGE,
  GatewayPageSession,
  NO_UPI_APP_MESSAGE,
  type GatewayViewEnd,
} from '../../../services/payment/gateway_page_session';
import { show_message } from '../../../util/show_message';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { snackBarDurationMs, useSnackBar } from '../../custom_widgets/messages';
import { ErrorMessageView, ProgressView } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { AlertFrame } from '../../custom_widgets/show_alert';
import { useTranslations } from '../../custom_widgets/use_translations';
import { replacePage, routes } from '../../pages';
import './payment_webview.css';

export const PAYMENT_PAGE_TITLE = 'Online Payment';
export const LEAVE_QUESTION = 'Are you sure you want to go back?';
/** A snack bar's fade in and out, beside the time it stays. */
const SNACK_BAR_FADE_MS = 500;

export interface PaymentWebViewProps {
  /** The gateway page's address, as the payment answer gave it. */
  redirectUrl: string;
}

type LeaveChoice = 'yes' | 'cancel';

/** The back question; only its buttons (or the back key, as "CANCEL") close it. */
function LeaveDialog(): ReactNode {
  const showtext = useTranslations();
  const dialogId = usePageId();
  const choose = (choice: LeaveChoice) => pageStack.remove(dialogId, choice);
  useBackGuard(() => choose('cancel'));
  return (
    <AlertFrame title={showtext(LEAVE_QUESTION)} message="" dismissible={false} className="payment-leave-dialog">
      <div className="payment-leave-actions">
        <ButtonGradient
          width={100}
          height={40}
          onTap={() => choose('cancel')}
          child={<span className="payment-leave-label">{showtext('CANCEL')}</span>}
        />
        <ButtonGradient
          width={100}
          height={40}
          onTap={() => choose('yes')}
          child={<span className="payment-leave-label">{showtext('YES')}</span>}
        />
      </div>
    </AlertFrame>
  );
}

/** What the body shows instead of the gateway: refused (it never opened), failed (it did not load), ended (it closed after its response page). */
type Gone = 'refused' | GatewayViewEnd;

export function PaymentWebView({ redirectUrl }: PaymentWebViewProps): ReactNode {
  const pageId = usePageId();
  const snackBars = useSnackBar();
  const showtext = useTranslations();
  const body = useRef<HTMLDivElement>(null);
  const [gone, setGone] = useState<Gone | null>(null);
  // The gateway's web view lies over the page on phones and would hide a snack
  // bar drawn in the page: while one shows, the view leaves the bottom to it.
  const [snackRoom, setSnackRoom] = useState(false);
  const snackRoomTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const snackRef = useRef(snackBars);
  snackRef.current = snackBars;
  const showSnackBar = (message: string): void => {
    setSnackRoom(true);
    clearTimeout(snackRoomTimer.current);
    snackRoomTimer.current = setTimeout(() => setSnackRoom(false), snackBarDurationMs + SNACK_BAR_FADE_MS);
    snackRef.current.showSnackBar(message === NO_UPI_APP_MESSAGE ? showtext(message) : message);
  };
  const showSnackBarRef = useRef(showSnackBar);
  showSnackBarRef.current = showSnackBar;
  useEffect(() => () => clearTimeout(snackRoomTimer.current), []);
  // The back question while it is on the stack: it goes with the page.
  const question = useRef<number | null>(null);

  const [session] = useState(() => {
    const session: GatewayPageSession = new GatewayPageSession({
      isShown: () => pageStack.isShown(pageId),
      isTop: () => pageStack.top()?.id === pageId,
      showSnackBar: (message) => showSnackBarRef.current(message),
      askToLeave: () => {
        const answer = pageStack.push<LeaveChoice>(<LeaveDialog />, { dialog: true });
        const asked = pageStack.top()?.id ?? null;
        question.current = asked;
        return answer.then((choice) => {
          if (question.current === asked) question.current = null;
          return choice === 'yes';
        });
      },
      leave: () => {
        void session.release();
        void replacePage(pageId, 'home', { bottomTabIndex: 0 }, { route: routes.home });
      },
      viewGone: setGone,
    });
    return session;
  });

  // Where the gateway never opened or did not load, back leaves at once: there is nothing to leave behind.
  const back = () => (gone === 'refused' || gone === 'failed' ? pageStack.remove(pageId) : session.back());
  useBackGuard(back);

  useEffect(() => {
    const el = body.current;
    if (el === null) return undefined;
    // Where the body lies once the page has slid in: offsets leave the slide's transform out.
    const area = () => {
      let x = 0;
      let y = 0;
      for (let at: HTMLElement | null = el; at !== null; at = at.offsetParent as HTMLElement | null) {
        x += at.offsetLeft - at.scrollLeft;
        y += at.offsetTop - at.scrollTop;
      }
      return { x, y, width: el.offsetWidth, height: el.offsetHeight };
    };
    const follow = () => session.setArea(area());
    void session.open(redirectUrl, area()).then((opened) => {
      if (!opened) setGone((now) => now ?? 'refused');
      // The view's code may come in after the page has settled: lay it over the body as it is now.
      else follow();
    });
    // Measure again once the slide ends and whenever the body changes size.
    const observer = new ResizeObserver(follow);
    observer.observe(el);
    const slide = el.closest('.velmo-page');
    slide?.addEventListener('animationend', follow);
    window.addEventListener('resize', follow);
    return () => {
      observer.disconnect();
      slide?.removeEventListener('animationend', follow);
      window.removeEventListener('resize', follow);
      void session.release();
      if (question.current !== null) pageStack.remove(question.current);
    };
  }, [session, redirectUrl]);

  return (
    <PushedPage
      title={PAYMENT_PAGE_TITLE}
      titleClassName="payment-title"
      onBack={back}
      className="payment-page"
      data={{ 'data-page': 'PaymentWebView' }}
    >
      <div ref={body} className="payment-body" data-gateway-gone={gone ?? undefined}>
        {gone === null ? (
          <ProgressView />
        ) : gone === 'ended' ? (
          <div className="payment-ended">
            <p className="payment-ended-text">{CONTINUE_MESSAGE}</p>
            <ButtonGradient
              width={120}
              height={40}
              onTap={() => session.leave()}
              child={<span className="payment-leave-label">{showtext('Home')}</span>}
            />
          </div>
        ) : (
          <ErrorMessageView message={messageText(show_message.defaultErroMessaage)} />
        )}
      </div>
      {snackRoom && <div className="payment-snack-room" aria-hidden="true" />}
    </PushedPage>
  );
}
