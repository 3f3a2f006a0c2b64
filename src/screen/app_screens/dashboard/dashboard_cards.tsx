// The cards of the dashboard's column: the subscriber with the quota gauge,
// the plan (or the invitation to buy one), the balances, the last transaction
// and the live internet session. Each card is memoised on its inputs (records,
// texts, flags and callbacks that stay the same object while nothing changed),
// so a redraw of the banner strip or of another card leaves it alone.
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { CustomerBalanceDTO, LastTransactionHistoryDTO, PlanDashboardDTO } from '../../../model/home/subscriber_dashboard_dto';
import type { UserDTO } from '../../../model/user_dto';
import { h, sp } from '../../../util/design_size';
import { convertDataByte, convertminday } from '../../../util/public_methods_format';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { LinearPercentIndicator } from '../../custom_widgets/customer_linear_progress';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { useTranslations } from '../../custom_widgets/use_translations';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import {
  balanceAmountText,
  expiryInPieces,
  isOnline,
  lastAmountText,
  outstandingAmountText,
  owes,
  spokenText,
  usedDaysPieces,
  walletAmountText,
  type Pieces,
} from './dashboard_texts';
import { Speedometer } from './speedometer_view';

/** The smallest size the greeting shrinks to, in logical pixels. */
const GREETING_MIN_PX = 12;

/** A line whose pieces are joined without blanks; the layout spaces them. */
function PiecesLine({ line, className }: { line: Pieces; className: string }): ReactNode {
  const blank = (piece: string | undefined): boolean => piece !== undefined && piece.trim() === '';
  return (
    <p className={className}>
      {line.pieces.map((piece, i) => {
        // A piece that is a blank already spaces its neighbours.
        const spaced = i > 0 && !blank(piece) && !blank(line.pieces[i - 1]);
        return (
          <span key={i} className={spaced ? 'dashboard-piece is-spaced' : 'dashboard-piece'}>
            {piece}
          </span>
        );
      })}
    </p>
  );
}

/** Whether the line's text fits its box at the font size it has now. */
function fitsBox(el: HTMLElement): boolean {
  return el.clientWidth === 0 || el.scrollWidth <= el.clientWidth;
}

/**
 * The largest font size, from `maxPx` down to 12 at the least, at which the
 * line fits its box; set on the line as it is found, so the size stays on it
 * whatever the redraws do.
 */
export function fitFontSize(el: HTMLElement, maxPx: number): number {
  const top = Math.max(maxPx, GREETING_MIN_PX);
  const apply = (px: number): boolean => {
    el.style.fontSize = `${px}px`;
    return fitsBox(el);
  };
  if (apply(top)) return top;
  if (!apply(GREETING_MIN_PX)) return GREETING_MIN_PX;
  // Fits at the least size, not at the most: halve the gap to a quarter pixel.
  let low = GREETING_MIN_PX;
  let high = top;
  while (high - low > 0.25) {
    const mid = (low + high) / 2;
    if (apply(mid)) low = mid;
    else high = mid;
  }
  apply(low);
  return low;
}

/**
 * One line that starts at `maxPx` and shrinks its font only as far as it
 * must to fit its box, never below 12. It fits again when the text, the size
 * or the box's width changes, and once the web fonts are in (they change the
 * text's width).
 */
function ShrinkingText({ text, maxPx, className }: { text: string; maxPx: number; className: string }): ReactNode {
  const box = useRef<HTMLParagraphElement>(null);
  const answers = usePageAnswers();
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    fitFontSize(el, maxPx);
    // Only while this text and size stand: a later fit replaces this one.
    const refit = answers.latest('fit', () => fitFontSize(el, maxPx));
    const fonts = el.ownerDocument.fonts as FontFaceSet | undefined;
    fonts?.ready.then(refit, () => undefined);
    // The box's width changes with the card's layout too (the gauge beside it).
    let width = el.clientWidth;
    const Observer = el.ownerDocument.defaultView?.ResizeObserver;
    const observer = Observer
      ? new Observer(() => {
          if (el.clientWidth === width) return;
          width = el.clientWidth;
          refit();
        })
      : undefined;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [answers, text, maxPx]);
  // The size is the layout effect's alone: React never sets it, so a redraw cannot take it away.
  return (
    <p ref={box} className={className}>
      {text}
    </p>
  );
}

function GradientButton({
  label,
  width,
  height,
  onTap,
  name,
}: {
  label: string;
  width: number;
  height: number;
  onTap: () => void;
  name: string;
}): ReactNode {
  return (
    <span className="dashboard-button" data-action={name}>
      <ButtonGradient width={width} height={height} onTap={onTap} child={<span className="dashboard-button-text">{label}</span>} />
    </span>
  );
}

function Dot({ online }: { online: boolean }): ReactNode {
  return <span className={'dashboard-dot ' + (online ? 'is-green' : 'is-red')} aria-hidden="true" />;
}

// --- subscriber card -------------------------------------------------------

export interface UserDetailProps {
  /** The translated greeting of the hour. */
  greeting: string;
  userName: string;
  /** The current plan's name; "" when there is none (or no answer yet). */
  planName: string;
  /** The current plan, absent before the dashboard answer. */
  plan: PlanDashboardDTO | undefined;
  /** The last login answer, absent before it. */
  user: UserDTO | undefined;
}

function UserDetailCard({ greeting, userName, planName, plan, user }: UserDetailProps): ReactNode {
  const showtext = useTranslations();
  useDesignSize();
  const hasPlan = planName !== '';
  const quota = plan?.PlanQuota;
  const expiry = plan?.expiryDateText ?? '';
  return (
    <section className="dashboard-card dashboard-user" data-card="user">
      <div className="dashboard-user-left">
        <ShrinkingText className="dashboard-greeting" text={greeting} maxPx={sp(30)} />
        <p className="dashboard-user-name">{userName}</p>
        {hasPlan && <p className="dashboard-plan-name">{planName}</p>}
        <p className="dashboard-expiry">
          {hasPlan && <span className="dashboard-expiry-label">{showtext('PLANEXPIRYDATE')}</span>}
          <span className="dashboard-expiry-date">{expiry}</span>
        </p>
        {user && (
          <p className="dashboard-status">
            <Dot online={user.AccountStatus === 'Active'} />
            <span className="dashboard-status-text">{user.AccountStatus}</span>
          </p>
        )}
      </div>
      {hasPlan && quota && (
        <div className="dashboard-user-gauge">
          <Speedometer
            currentValue={quota.usageQuota}
            maxValue={quota.allocatedQuota}
            remainingText={quota.remainingQuotaText}
            gaugeSize={h(230)}
            usedText={quota.usedQuotaText}
            arcValue={quota.usageQuota}
          />
        </div>
      )}
    </section>
  );
}

export const UserDetail = memo(UserDetailCard);

// --- plan card and no-plan card --------------------------------------------

export interface PlanDetailProps {
  plan: PlanDashboardDTO;
  /** The plan right: the "Recharge" button. */
  respPlan: boolean;
  onMoreDetails: () => void;
  onRecharge: () => void;
}

function PlanDetailCard({ plan, respPlan, onMoreDetails, onRecharge }: PlanDetailProps): ReactNode {
  const showtext = useTranslations();
  useDesignSize();
  const days = plan.PlanDays;
  const usedDays = usedDaysPieces(days, showtext);
  const expiryIn = expiryInPieces(days, showtext);
  const buttonHeight = 36;
  return (
    <section className="dashboard-card dashboard-plan" data-card="plan">
      <div className="dashboard-plan-left">
        {usedDays && <PiecesLine className="dashboard-used-days" line={usedDays} />}
        <div className="dashboard-plan-bar">
          <LinearPercentIndicator lineHeight={h(30)} percent={days.usedFraction} label={spokenText(usedDays ?? expiryIn)} />
        </div>
        <PiecesLine className="dashboard-expiry-in" line={expiryIn} />
      </div>
      <div className="dashboard-plan-right">
        <GradientButton name="more-details" label={showtext('More Details')} width={108} height={buttonHeight} onTap={onMoreDetails} />
        {respPlan ? (
          <GradientButton name="recharge" label={showtext('Recharge')} width={108} height={buttonHeight} onTap={onRecharge} />
        ) : (
          <span className="dashboard-button-space" style={{ height: buttonHeight }} />
        )}
      </div>
    </section>
  );
}

export const PlanDetail = memo(PlanDetailCard);

export interface NoPlanProps {
  /** Absent when the tab set has no Plan tab: then there is nowhere to buy one. */
  onPurchase: (() => void) | undefined;
}

function NoPlanCard({ onPurchase }: NoPlanProps): ReactNode {
  const showtext = useTranslations();
  return (
    <section className="dashboard-card dashboard-no-plan" data-card="no-plan">
      <span className="dashboard-sad-smily" aria-hidden="true" />
      <p className="dashboard-no-plan-text">{showtext("You don't have any current plan.")}</p>
      {onPurchase && <GradientButton name="purchase-now" label={showtext('Purchase Now')} width={100} height={40} onTap={onPurchase} />}
    </section>
  );
}

export const NoPlan = memo(NoPlanCard);

// --- balance card ----------------------------------------------------------

// Zero balances until the dashboard answer arrives.
const zeroAmount = balanceAmountText(0);

export interface BalancDetailProps {
  balance: CustomerBalanceDTO | undefined;
  /** The recharge right: "Pay Now" for money owed. */
  respRecharge: boolean;
  /** Absent when the tab set has no Payment tab. */
  onPayNow: (() => void) | undefined;
}

function BalancDetailCard({ balance, respRecharge, onPayNow }: BalancDetailProps): ReactNode {
  const showtext = useTranslations();
  const outstanding = balance ? outstandingAmountText(balance) : zeroAmount;
  const wallet = balance ? walletAmountText(balance) : zeroAmount;
  const payNow = balance !== undefined && owes(balance) && respRecharge && onPayNow;
  return (
    <section className="dashboard-card dashboard-balance" data-card="balance">
      <div className="dashboard-balance-half" data-balance="outstanding">
        <p className="dashboard-label">{showtext('Outstanding Balance')}</p>
        <p className="dashboard-amount">{outstanding}</p>
        {payNow && <GradientButton name="pay-now" label={showtext('Pay Now')} width={96} height={34} onTap={onPayNow} />}
      </div>
      <div className="dashboard-balance-rule" aria-hidden="true" />
      <div className="dashboard-balance-half" data-balance="wallet">
        <p className="dashboard-label">{showtext('CURRENTWALLETBALANCE')}</p>
        <p className="dashboard-amount">{wallet}</p>
      </div>
    </section>
  );
}

export const BalancDetail = memo(BalancDetailCard);

// --- last-transaction card and no-transaction card -------------------------

export interface HisorytDetailProps {
  last: LastTransactionHistoryDTO;
  onMoreHistory: () => void;
}

function HisorytDetailCard({ last, onMoreHistory }: HisorytDetailProps): ReactNode {
  const showtext = useTranslations();
  return (
    <section className="dashboard-card dashboard-history" data-card="history">
      <div className="dashboard-history-main">
        <p className="dashboard-label">{showtext('Last Transaction')}</p>
        <div className="dashboard-history-row">
          <p className="dashboard-history-what">
            <span className="dashboard-history-type">{last.TransactionType}</span>
            <br />
            <span className="dashboard-history-amount">{lastAmountText(last)}</span>
          </p>
          <p className="dashboard-history-date">{last.paymentDateText}</p>
        </div>
      </div>
      <GradientButton name="more-history" label={showtext('More History')} width={100} height={36} onTap={onMoreHistory} />
    </section>
  );
}

export const HisorytDetail = memo(HisorytDetailCard);

function NoHisorytCard(): ReactNode {
  const showtext = useTranslations();
  return (
    <section className="dashboard-card dashboard-no-history" data-card="no-history">
      <p className="dashboard-no-history-text">{showtext('No Transaction Done Yet.')}</p>
    </section>
  );
}

export const NoHisoryt = memo(NoHisorytCard);

// --- online-session card and offline card ----------------------------------

function ConcurrentssesionCard({ user }: { user: UserDTO }): ReactNode {
  const showtext = useTranslations();
  return (
    <section className="dashboard-card dashboard-session" data-card="session">
      <p className="dashboard-session-title">
        <Dot online />
        <span>{showtext('CONCURRENTSESSION')}</span>
      </p>
      <div className="dashboard-session-grid">
        <span className="dashboard-session-head">{showtext('SESSIONSTARTTIME')}</span>
        <span className="dashboard-session-head">{showtext('DURATION')}</span>
        <span className="dashboard-session-head">{showtext('USAGEMB')}</span>
        <span className="dashboard-session-value" data-session="start">
          {user.SessionStart}
        </span>
        <span className="dashboard-session-value" data-session="duration">
          {convertminday(user.SessionDuration)}
        </span>
        <span className="dashboard-session-value" data-session="usage">
          {convertDataByte(user.TotalDataTransfer)}
        </span>
      </div>
    </section>
  );
}

export const Concurrentssesion = memo(ConcurrentssesionCard);

function NoconcurrentsessionCard(): ReactNode {
  const showtext = useTranslations();
  return (
    <section className="dashboard-card dashboard-session is-offline" data-card="offline">
      <p className="dashboard-session-title">
        <Dot online={false} />
        <span>{showtext('CONCURRENTSESSION')}</span>
      </p>
      <p className="dashboard-session-offline">{showtext('You are offline')}</p>
    </section>
  );
}

export const Noconcurrentsession = memo(NoconcurrentsessionCard);

/** The session card for the subscriber's live status. */
export function sessionCard(user: UserDTO): ReactNode {
  return isOnline(user.OnlineStatus) ? <Concurrentssesion user={user} /> : <Noconcurrentsession />;
}
