// The new-ticket page: a contact mobile number, up to three levels of reasons
// loaded level by level, and a remark. The progress view stands while a reason
// level or the ticket is on its way, so nothing can be chosen or sent twice;
// selections and typed texts survive it. After a ticket is raised and its
// confirmation acknowledged, the page that opened this one reloads, then the
// confirmation and this page close.
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ReasonListDTO } from '../../../model/case/care_reason_list_dto';
import { CaseCreateNewPresenter } from '../../../services/case/case_create_new';
import { CaseReasonListPresenter } from '../../../services/case/case_reasonlist_presenter';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { app_session_key } from '../../../util/app_session_key';
import { BodyView } from '../../custom_widgets/appmain_view';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { showToast } from '../../custom_widgets/messages';
import { ProgressView } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers, type PageAnswerGuard } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { ShowAlert } from '../../custom_widgets/show_alert';
import { useTranslations } from '../../custom_widgets/use_translations';
import type { RefreshDataListner } from '../profile/refresh_data_listner';
import { TicketCreatePicture } from './case_pictures';
import {
  reasonPicked,
  reasonsArrived,
  reasonsFailed,
  saveCheck,
  startWalk,
  type ReasonLevel,
  type ReasonRequest,
  type WalkState,
} from './case_create_state';
import './case.css';

export interface CaseCreateProps {
  /** Reloads the page that opened this one, once a ticket was raised and confirmed. */
  refreshListener: RefreshDataListner;
}

export function CaseCreate({ refreshListener }: CaseCreateProps): ReactNode {
  return <CaseCreateScreen refreshListener={refreshListener} />;
}

/** The levels as the page draws them: label key and suffix, and the hint of the drop-down. */
const LEVELS: readonly { level: ReasonLevel; key: string; suffix: string; hint: string }[] = [
  { level: '1', key: 'CASEREASON', suffix: '*', hint: 'Select Category' },
  { level: '2', key: 'SUBCATEGORY', suffix: ' *', hint: 'Select Sub Category' },
  { level: '3', key: 'SUBSUBCATEGORY', suffix: ' *', hint: 'Select Sub Sub Category' },
];

function useReasonWalk(answers: PageAnswerGuard): { walk: WalkState; pick: (level: ReasonLevel, entry: ReasonListDTO) => void } {
  const [walk, setWalk] = useState<WalkState>(() => startWalk()[0]);
  const walkRef = useRef(walk);

  const apply = useCallback(
    (next: WalkState, request: ReasonRequest | undefined): void => {
      walkRef.current = next;
      setWalk(next);
      if (request === undefined) return;
      // One listener per request, so that its answer names the request it belongs to.
      const presenter = new CaseReasonListPresenter(
        answers.live({
          showRasonList: (list: readonly ReasonListDTO[]) => {
            apply(...reasonsArrived(walkRef.current, request.id, list));
          },
          showMessage: (message: string) => {
            const current = walkRef.current;
            if (current.waitingFor?.id !== request.id) return;
            showToast(messageText(message));
            apply(reasonsFailed(current, request.id), undefined);
          },
        }),
      );
      void presenter.loadCaseReasonData(request.categoryId, request.level);
    },
    [answers],
  );

  useEffect(() => {
    apply(...startWalk());
  }, [apply]);

  const pick = useCallback((level: ReasonLevel, entry: ReasonListDTO) => apply(...reasonPicked(walkRef.current, level, entry)), [apply]);
  return { walk, pick };
}

function CaseCreateScreen({ refreshListener }: CaseCreateProps): ReactNode {
  useDesignSize();
  const showtext = useTranslations();
  const pageId = usePageId();
  const answers = usePageAnswers();
  const { walk, pick } = useReasonWalk(answers);
  const [mobile, setMobile] = useState(app_session_key.mobileNumber);
  const [remark, setRemark] = useState('');
  // A refusal is told in a toast; the form comes back with its values.
  const request = usePageRequest({ show: showToast });
  const depth = app_session_key.respcasecategorylevel;
  const ids = useId();

  const createPresenter = useMemo(
    () =>
      new CaseCreateNewPresenter(
        answers.live({
          showSuccessCreateCase: (ticket: string) => {
            request.done();
            new ShowAlert({
              alertapicallback: () => {
                refreshListener.refreshData();
                // The confirmation on top, then this page.
                pageStack.pop();
                pageStack.remove(pageId);
              },
            }).showAlertOk(`${showtext('TICKETNO')} :${ticket}`, `Your ${showtext('CASEVIEW')} has been created successfully`);
          },
          showMessage: (message: string) => request.refused(message),
        }),
      ),
    [answers, request, refreshListener, pageId, showtext],
  );

  const onSave = (): void => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const check = saveCheck(walk, depth);
    if ('toast' in check) {
      showToast(check.toast);
      return;
    }
    if (!request.begin()) return;
    void createPresenter.doCreateNewCase(check.reason, remark, mobile);
  };

  const loading = request.loading || walk.waitingFor !== undefined;
  const shown = LEVELS.filter((_, i) => depth >= i + 1);
  return (
    <PushedPage
      title={showtext('GENERATETICKET')}
      onBack={() => pageStack.remove(pageId)}
      className="case-create-page"
      data={{ 'data-page-name': 'CaseCreate' }}
    >
      {loading ? (
        <BodyView body={<ProgressView />} />
      ) : (
        <>
          <div className="case-create-band">
            <TicketCreatePicture />
          </div>
          <BodyView
            body={
              <div className="case-create-form">
                <div className="case-card">
                  <input
                    className="case-field"
                    type="tel"
                    inputMode="numeric"
                    maxLength={10}
                    aria-label={showtext('MOBILENO')}
                    placeholder={showtext('MOBILENO')}
                    value={mobile}
                    onChange={(e) => setMobile(e.target.value.slice(0, 10))}
                  />
                </div>
                <div className="case-card case-reasons" data-depth={depth}>
                  {shown.map(({ level, key, suffix, hint }, i) => {
                    const state = walk.levels[i];
                    if (!state) return null;
                    const id = `${ids}-level-${level}`;
                    const selectedIndex = state.selected ? state.list.indexOf(state.selected) : -1;
                    return (
                      <div key={level} className="case-reason" data-level={level}>
                        <label htmlFor={id} className="case-reason-label body2">
                          {showtext(key) + suffix}
                        </label>
                        <select
                          id={id}
                          className="case-select"
                          value={selectedIndex < 0 ? '' : String(selectedIndex)}
                          onChange={(e) => {
                            const entry = state.list[Number(e.target.value)];
                            if (entry) pick(level, entry);
                          }}
                        >
                          {selectedIndex < 0 ? (
                            <option value="" disabled>
                              {hint}
                            </option>
                          ) : null}
                          {state.list.map((r, j) => (
                            <option key={`${r.ID}-${j}`} value={String(j)}>
                              {r.name}
                            </option>
                          ))}
                        </select>
                        {i < 2 ? <hr className="case-divider" /> : null}
                      </div>
                    );
                  })}
                </div>
                <div className="case-card">
                  <input
                    className="case-field"
                    type="text"
                    aria-label={showtext('REMARK')}
                    placeholder={showtext('REMARK')}
                    value={remark}
                    onChange={(e) => setRemark(e.target.value)}
                  />
                </div>
                <div className="case-save">
                  <ButtonGradient
                    width={150}
                    height={40}
                    onTap={onSave}
                    child={<span className="case-save-text">{showtext('SAVE')}</span>}
                  />
                </div>
              </div>
            }
          />
        </>
      )}
    </PushedPage>
  );
}
