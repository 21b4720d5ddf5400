import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { readModel } from '../model';
import { Links, pagedListModel } from '../paged_reply';
import {
  Factory,
  GROUP_APPOINTMENT_KEYS,
  GROUP_APPOINTMENT_WRITERS,
  groupAppointmentShape,
} from './group_appointment_detail_model';

export { Factory, Links };

/** A group appointment as the audit records and the user's own lists show it: no history, no steps. */
const resultSchema = z.lazy(() => z.object(groupAppointmentShape).transform(camelKeys));

export type Result = z.output<typeof resultSchema>;

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', resultSchema, json);
  },
  toJson(row: Result) {
    return snakeJson(row, GROUP_APPOINTMENT_KEYS, GROUP_APPOINTMENT_WRITERS);
  },
};

const recordList = pagedListModel('GroupAppointmentRecordModel', resultSchema, Result.toJson);
const myList = pagedListModel('MyGroupAppointmentModel', resultSchema, Result.toJson);

/** A page of the group appointments the user has decided on. */
export type GroupAppointmentRecordModel = z.output<typeof recordList.schema>;

export const GroupAppointmentRecordModel = {
  fromJson: recordList.fromJson,
  toJson: recordList.toJson,
};

/** A page of the user's own group appointments of one filter; its rows are those of the audit records. */
export type MyGroupAppointmentModel = z.output<typeof myList.schema>;

export const MyGroupAppointmentModel = {
  fromJson: myList.fromJson,
  toJson: myList.toJson,
};
