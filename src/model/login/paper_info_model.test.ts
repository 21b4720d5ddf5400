/*
 * Pins the exact JSON text of the exam answers and when a paper counts as unanswered. The table
 * cases share one two-question paper read through fromJson; each starts from a fresh unticked map
 * and lays its own flags over it, so ticks don't carry from case to case.
 */
import { answerContent, emptyAnswerMap, hasUnanswered, PaperInfoModel } from './paper_info_model';

const paper = PaperInfoModel.fromJson({
  paper_name: '入厂安全知识考试',
  subject: [
    {
      id: 11,
      title: 'A',
      children: [
        { id: 31, title: 'a' },
        { id: 32, title: 'b' },
        { id: 33, title: 'c' },
      ],
    },
    { id: 12, title: 'B', children: [{ id: 34, title: 'd' }] },
  ],
});

function ticked(flags: Record<number, boolean[]>) {
  const answers = emptyAnswerMap(paper);
  // Object.entries gives the ids as strings while the map is keyed by numbers; without Number the
  // flags would sit under keys tickedIds never looks up.
  for (const [id, list] of Object.entries(flags)) answers.set(Number(id), list);
  return answers;
}

describe('the exam answer content', () => {
  it.each([
    [
      'first and third of the first, none of the second',
      { 11: [true, false, true] },
      '[{"sub_id":11,"answer_id":[31,33]},{"sub_id":12,"answer_id":[]}]',
      true,
    ],
    ['nothing ticked', {}, '[{"sub_id":11,"answer_id":[]},{"sub_id":12,"answer_id":[]}]', true],
    [
      'every question answered',
      { 11: [false, true, false], 12: [true] },
      '[{"sub_id":11,"answer_id":[32]},{"sub_id":12,"answer_id":[34]}]',
      false,
    ],
  ])('%s', (_case, flags, content, unanswered) => {
    // Compared as text, so key order and spacing count. Flags go by position: [true, false, true]
    // over options 31, 32, 33 gives [31,33].
    expect(answerContent(paper, ticked(flags))).toBe(content);
    expect(hasUnanswered(paper, ticked(flags))).toBe(unanswered);
  });

  it('is "[]" for a paper without questions, which always counts as unanswered', () => {
    const empty = PaperInfoModel.fromJson({ subject: [] });
    expect(answerContent(empty, emptyAnswerMap(empty))).toBe('[]');
    expect(hasUnanswered(empty, emptyAnswerMap(empty))).toBe(true);
  });

  it('counts a question without options as unanswered', () => {
    const noOptions = PaperInfoModel.fromJson({ subject: [{ id: 1, title: 'x', children: [] }] });
    expect(hasUnanswered(noOptions, emptyAnswerMap(noOptions))).toBe(true);
    expect(answerContent(noOptions, emptyAnswerMap(noOptions))).toBe('[{"sub_id":1,"answer_id":[]}]');
  });
});
