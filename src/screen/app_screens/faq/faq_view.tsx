// The self-help page: one expanding tile per question of the operator, with
// its answers inside. Questions and answers arrive as HTML and are shown as
// their plain text only. An answer without questions shows "No FAQ
// Available"; a refusal, a failure or an unreadable answer shows as such,
// with "Retry" (the offline view when there is no connection).
import { type ReactNode } from 'react';
import { FaqPresenter } from '../../../services/faq/faq_list';
import { faqTiles, type FaqTile } from '../../../services/faq/faq_tiles';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { show_message } from '../../../util/show_message';
import { CustomExpansionTile } from '../../custom_widgets/custom_expansion_tile';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { ErrorMessageView } from '../../custom_widgets/progress_widget';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { readyState, usePageData } from '../../custom_widgets/use_page_data';
import { useTranslations } from '../../custom_widgets/use_translations';
import './faq.css';

export function FaQ(): ReactNode {
  return <FAQscreen />;
}

function FAQscreen(): ReactNode {
  useDesignSize();
  const showtext = useTranslations();
  const pageId = usePageId();
  // The tiles are built in the success call: a question that cannot be shown fails the whole list.
  const page = usePageData<FaqTile[]>((answers) =>
    new FaqPresenter({
      showList: (questions) => answers.showList(faqTiles(questions)),
      showMessage: (message) => answers.showMessage(message),
    }).getFaqList(),
  );
  // An answer without questions is the one that says there are none.
  const state =
    page.state.kind === 'failed' && page.state.message === show_message.nodDataErroMessaage ? readyState<FaqTile[]>([]) : page.state;
  return (
    <PushedPage
      title={showtext('Self Help')}
      onBack={() => pageStack.remove(pageId)}
      className="faq-page"
      data={{ 'data-page-name': 'FaQ', 'data-state': state.kind }}
    >
      <div className="faq-body">
        <PageDataView
          state={state}
          onRetry={page.reload}
          retryOnFailure
          empty={(tiles) => tiles.length === 0}
          emptyView={<ErrorMessageView message="No FAQ Available" />}
        >
          {(tiles) => (
            <div className="faq-tiles">
              {tiles.map((tile, i) => (
                <CustomExpansionTile key={i} title={<span className="faq-question">{tile.question}</span>}>
                  <p className="faq-answer body1">{tile.answer}</p>
                </CustomExpansionTile>
              ))}
            </div>
          )}
        </PageDataView>
      </div>
    </PushedPage>
  );
}
