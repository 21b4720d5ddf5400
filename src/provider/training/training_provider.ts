import type { MaterialsSource, TrainingInfoModel } from '../../model/login/training_info_model';
import {
  type TouristIdentity,
  TouristTrainingRequest,
} from '../../services/account/tourist_training_request';
import { ChangeNotifier } from '../../util/change_notifier';

/**
 * A walk-in visitor's progress through the trainings the service assigned: who they are, which
 * training is current, which are passed and the last exam's result. One object is handed from
 * page to page of the walk-in training.
 */
export class TrainingProvider extends ChangeNotifier {
  projectId: number | null = null;
  visitorType: number | null = null;
  idType: number | null = null;
  idNum: string | null = null;
  name: string | null = null;
  trainingList: TrainingInfoModel[] = [];
  currentIndex: number | null = null;
  isPass = false;
  allScore: number | null = null;
  expireDate: Date | null = null;
  /** The ids of the trainings passed, in the order first passed; a repeated pass counts once. */
  passedIds: number[] = [];

  /**
   * Signs the visitor in and keeps the assigned trainings. Each sign-in starts afresh: the progress
   * of an earlier visitor on the same form must not carry over to the next.
   */
  async enter(identity: TouristIdentity): Promise<TrainingInfoModel[]> {
    const list = await TouristTrainingRequest.enter(identity);
    this.projectId = identity.projectId;
    this.trainingList = list;
    this.idType = identity.idType;
    this.idNum = identity.idNum;
    this.name = identity.name;
    this.visitorType = identity.visitorType;
    this.currentIndex = null;
    this.passedIds = [];
    this.isPass = false;
    this.allScore = null;
    this.expireDate = null;
    this.notifyListeners();
    return list;
  }

  selectTraining(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  getTrainingInfo(): TrainingInfoModel | undefined {
    return this.currentIndex === null ? undefined : this.trainingList[this.currentIndex];
  }

  getMaterialSource(): MaterialsSource[] {
    return this.getTrainingInfo()?.materialsSource ?? [];
  }

  private nextIndex(): number {
    const passed = new Set(this.passedIds);
    return this.trainingList.findIndex((training) => training.id === null || !passed.has(training.id));
  }

  /** Whether a training of the list has not been passed yet; passes are compared by id, not counted. */
  hasNextTraining(): boolean {
    return this.nextIndex() >= 0;
  }

  /** Makes the first training not yet passed current; with all passed the current one stays. */
  choseNextTraining(): void {
    const next = this.nextIndex();
    if (next >= 0) this.currentIndex = next;
    this.notifyListeners();
  }

  /** Sends the answers of the current training and keeps the result; a failure keeps nothing. */
  async answer(content: string): Promise<void> {
    const training = this.getTrainingInfo();
    const result = await TouristTrainingRequest.answer({
      content,
      idNum: this.idNum ?? '',
      idType: this.idType ?? 0,
      name: this.name ?? '',
      projectId: this.projectId ?? 0,
      trainingId: training?.id ?? null,
      visitorType: this.visitorType ?? 0,
    });
    const id = training?.id;
    if (result.isPass === true && id !== null && id !== undefined && !this.passedIds.includes(id))
      this.passedIds.push(id);
    this.isPass = result.isPass === true;
    this.allScore = result.allScore;
    this.expireDate = result.expireDate;
    this.notifyListeners();
  }
}
