import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';

const childSchema = z.lazy(() => z.object({ id: jsonInt, title: jsonText }));

const subjectSchema = z.lazy(() =>
  z.object({
    id: jsonInt,
    title: jsonText,
    /** The options in the order they are shown. */
    children: z.array(childSchema),
  }),
);

const paperInfoSchema = z.lazy(() =>
  z
    .object({
      paper_name: jsonText,
      training_name: jsonText,
      /** The pass mark; the service scores, the client only carries it. */
      clearance: jsonInt,
      score: jsonInt,
      examination_time: jsonInt,
      expire: jsonInt,
      /** The questions, in the order they are shown and answered. */
      subject: z.array(subjectSchema),
    })
    .transform(camelKeys),
);

/** One option of a question. */
export type Child = z.output<typeof childSchema>;
/** One question: any number of its options may be ticked; the service judges them. */
export type Subject = z.output<typeof subjectSchema>;
export type PaperInfoModel = z.output<typeof paperInfoSchema>;

const PAPER_KEYS = [
  'paper_name',
  'training_name',
  'clearance',
  'score',
  'examination_time',
  'expire',
  'subject',
] as const;

export const PaperInfoModel = {
  schema: paperInfoSchema,
  fromJson(json: unknown): PaperInfoModel {
    return readModel('PaperInfoModel', paperInfoSchema, json);
  },
  toJson(model: PaperInfoModel) {
    return snakeJson(model, PAPER_KEYS, {
      subject: (subjects: Subject[]) =>
        subjects.map((subject) => ({
          id: subject.id,
          title: subject.title,
          children: subject.children.map((child) => ({ id: child.id, title: child.title })),
        })),
    });
  },
};

/** One flag per option of a question, in option order, keyed by the question's id. */
export type AnswerMap = ReadonlyMap<number | null, readonly boolean[]>;

/** A fresh answer state for the paper: every option of every question unticked. */
export function emptyAnswerMap(paper: PaperInfoModel): Map<number | null, boolean[]> {
  return new Map(paper.subject.map((subject) => [subject.id, subject.children.map(() => false)]));
}

/** The ids of a question's ticked options, in option order. */
export function tickedIds(subject: Subject, answers: AnswerMap): number[] {
  const flags = answers.get(subject.id) ?? [];
  return subject.children.flatMap((child, index) =>
    flags[index] === true && child.id !== null ? [child.id] : [],
  );
}

/** Whether some question has no ticked option; a paper without questions counts as such too. */
export function hasUnanswered(paper: PaperInfoModel, answers: AnswerMap): boolean {
  return (
    paper.subject.length === 0 || paper.subject.some((subject) => tickedIds(subject, answers).length === 0)
  );
}

/**
 * The "content" both answer requests send: compact JSON, one entry per question in paper order,
 * an unanswered question with an empty "answer_id".
 */
export function answerContent(paper: PaperInfoModel, answers: AnswerMap): string {
  return JSON.stringify(
    paper.subject.map((subject) => ({ sub_id: subject.id, answer_id: tickedIds(subject, answers) })),
  );
}
