/*
 * Loads the user's training records page by page: the base class supplies page and size, and the
 * query's search text goes unused.
 */
import type { Result } from '../../model/internal_training/training_record_model';
import { InternalTrainingRequest } from '../../services/internal_training/request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/** The trainings the user has taken. */
export class TrainingRecordProvider extends PagedListProvider<Result> {
  getData({ page, pageSize }: PageQuery) {
    return InternalTrainingRequest.getRecordData(page, pageSize);
  }
}
