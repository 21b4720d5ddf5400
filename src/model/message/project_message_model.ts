import { z } from 'zod';
import { decodeJsonText, readModel } from '../model';

const projectMessageSchema = z
  .object({
    project_id: z.number().int().nullish(),
    project_name: z.string().nullish(),
    todo_count: z.number().int().nullish(),
    notice_count: z.number().int().nullish(),
  })
  .transform(({ project_id, project_name, todo_count, notice_count }) => ({
    projectId: project_id,
    projectName: project_name,
    todoCount: todo_count,
    noticeCount: notice_count,
  }));

/** One of the user's sites with its numbers of to-dos and notices. */
export type ProjectMessageModel = z.output<typeof projectMessageSchema>;

const projectMessageListSchema = z.lazy(() => z.array(projectMessageSchema));

export const ProjectMessageModel = {
  fromJson(json: unknown): ProjectMessageModel {
    return readModel('ProjectMessageModel', projectMessageSchema, json);
  },
  /** A decoded array of sites, in its order; one bad site fails the whole list. */
  listFromJson(json: unknown): ProjectMessageModel[] {
    return readModel('ProjectMessageModel', projectMessageListSchema, json);
  },
  toJson(value: ProjectMessageModel) {
    return {
      project_id: value.projectId ?? null,
      project_name: value.projectName ?? null,
      todo_count: value.todoCount ?? null,
      notice_count: value.noticeCount ?? null,
    };
  },
};

/** Reads JSON text holding an array of sites with their counters. */
export function projectMessageModelFromJson(text: string): ProjectMessageModel[] {
  return ProjectMessageModel.listFromJson(decodeJsonText('ProjectMessageModel', text));
}
