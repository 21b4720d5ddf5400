import { z } from 'zod';
import { jsonText } from '../json_fields';
import { decodeJsonText, readModel } from '../model';

/** A cost centre or a department: the audit sends the id, the picker shows the name. */
const pickedRecordSchema = z.lazy(() => z.object({ id: z.number().int(), name: jsonText }));

export type CostCenterModel = z.output<typeof pickedRecordSchema>;
export type DepartmentModel = z.output<typeof pickedRecordSchema>;

function recordModel(name: string) {
  return {
    fromJson(json: unknown): CostCenterModel {
      return readModel(name, pickedRecordSchema, json);
    },
    /** A decoded array, in order; one bad element fails the whole list. */
    listFromJson(json: unknown): CostCenterModel[] {
      return readModel(name, z.array(pickedRecordSchema), json);
    },
    toJson(record: CostCenterModel) {
      return { id: record.id, name: record.name };
    },
  };
}

export const CostCenterModel = recordModel('CostCenterModel');
export const DepartmentModel = recordModel('DepartmentModel');

export function costCenterModelFromJson(text: string): CostCenterModel[] {
  return CostCenterModel.listFromJson(decodeJsonText('CostCenterModel', text));
}

export function departmentModelFromJson(text: string): DepartmentModel[] {
  return DepartmentModel.listFromJson(decodeJsonText('DepartmentModel', text));
}

/** A picker's result: {"value": the record}, or anything else for no choice. */
export function pickedRecordOf(result: unknown): CostCenterModel | null {
  if (typeof result !== 'object' || result === null) return null;
  const parsed = pickedRecordSchema.safeParse((result as { value?: unknown }).value);
  return parsed.success ? parsed.data : null;
}
