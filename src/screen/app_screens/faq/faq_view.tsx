// The self-help page: one expanding tile per question of the operator, with
// its answers inside. Questions and answers arrive as HTML and are shown as
// their plain text only. Any refusal, failure, empty list or unreadable
// answer shows "No FAQ Available"; there is no retry on the page.
import { type ReactNode } from 'react';
import { FaqPresenter } from '../../../services/faq/faq_list';
import { faqTiles, type FaqTile } from '../../../services/faq/faq_tiles';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { CustomExpansionTile } from '../../custom_widgets/custom_expansion_tile';
import { ErrorMessageView, ProgressView } from '../../custom_widgets/progress_widget';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageData } from '../../custom_widgets/use_page_data';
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
  const state = page.state;
  return (
    <PushedPage
      title={showtext('Self Help')}
      onBack={() => pageStack.remove(pageId)}
      className="faq-page"
      data={{ 'data-page-name': 'FaQ', 'data-state': state.kind }}
    >
      <div className="faq-body">
        {state.kind === 'loading' ? (
          <ProgressView />
        ) : state.kind === 'ready' ? (
          <div className="faq-tiles">
            {state.data.map((tile, i) => (
              <CustomExpansionTile key={i} title={<span className="faq-question">{tile.question}</span>}>
                <p className="faq-answer body1">{tile.answer}</p>
              </CustomExpansionTile>
            ))}
          </div>
        ) : (
          <ErrorMessageView message="No FAQ Available" />
        )}
      </div>
    </PushedPage>
  );
}
