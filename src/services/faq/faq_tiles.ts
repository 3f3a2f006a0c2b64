// What the self-help page shows of each question: the question and its answers
// as plain text (never as markup).
import { htmlToPlainText } from '../../platform/html_text';
import { AnswerFormatError } from '../../util/answer_reader';
import type { FaqListDTO } from './faq_list';

export interface FaqTile {
  readonly question: string;
  readonly answer: string;
}

/**
 * One tile per question, in order. The answers of a question are joined, each
 * after a blank and a line break; the parser drops the leading ones. Throws
 * when a question has no answer list.
 */
export function faqTiles(questions: readonly FaqListDTO[]): FaqTile[] {
  return questions.map((q) => {
    if (q.answerList === undefined) throw new AnswerFormatError('a question without "AnswerList"');
    const answer = q.answerList.reduce((all, a) => `${all} \n${a.answer}`, '');
    return { question: htmlToPlainText(q.QuestionValue), answer: htmlToPlainText(answer) };
  });
}
