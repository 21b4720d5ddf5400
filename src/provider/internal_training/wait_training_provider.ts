import type { Result } from '../../model/internal_training/wait_training_model';
import { InternalTrainingRequest } from '../../services/internal_training/request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/** The trainings the user still has to take; a passed exam takes its row out. */
export class WaitTrainingProvider extends PagedListProvider<Result> {
  getData({ page, pageSize }: PageQuery) {
    return InternalTrainingRequest.getWaitData(page, pageSize);
  }
}
