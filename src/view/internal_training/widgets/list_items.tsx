/*
 * Draws the two kinds of row in the training lists. A waiting row is a button that starts the path
 * through materials, exam and result; a record row is plain text worked out from a finished
 * training. Missing texts are shown as empty, so a row with gaps in its data still renders.
 */
import { NumFit } from '../../../extension/num_fit';
import {
  type Result as RecordResult,
  wholeMinutesBetween,
} from '../../../model/internal_training/training_record_model';
import type { Result as WaitResult } from '../../../model/internal_training/wait_training_model';
import type { WaitTrainingProvider } from '../../../provider/internal_training/wait_training_provider';
import { argb } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { DateLocalUtil } from '../../../util/date_local_util';
import { ListTextItem } from '../../../widgets/list_text_item';
import { MyCard } from '../../../widgets/my_card';
import './training_pages.css';

/**
 * The badge turns to this colour only when isPass is exactly true; a null or absent value gets the
 * other colour and reads 未通过.
 */
const PASSED = argb(0xff00cb4a);
const FAILED = argb(0xfff75968);

/** A training still to take: a tap opens its material page with the row and its list. */
export function WaitListItem({
  row,
  index,
  vm,
}: {
  row: WaitResult;
  /**
   * The row's position in the provider's list. The exam page removes a passed training by this
   * number, so it must match the list held by vm.
   */
  index: number;
  /**
   * Must be the very provider the list is drawn from; removing the row from another instance would
   * leave it on screen.
   */
  vm: WaitTrainingProvider;
}) {
  // The whole card is one button, so a tap on any of its lines opens the materials. The index,
  // provider and row travel together as the route's arguments.
  return (
    <div className="tv-training-row">
      <MyCard>
        <button
          type="button"
          className="tv-training-row__card tv-training-row__card--tap"
          data-testid="wait_training_row"
          onClick={() => void NavigatorUtil.pushNamed('/itraining/watch', { index, vm, obj: row })}
        >
          <span className="tv-training-row__title" style={{ fontSize: NumFit.sp(17), marginBottom: 8 }}>
            {row.training.name ?? ''}
          </span>
          <ListTextItem content={`培训描述: ${row.desc ?? ''}`} />
          <ListTextItem content={`培训资料: ${row.materialsName.join(',')}`} />
          <ListTextItem content={`培训开始时间: ${DateLocalUtil.getYMoD(row.beginDay)}`} />
        </button>
      </MyCard>
    </div>
  );
}

/** A training taken, with its score, pass mark and how long the training and the answers took. */
export function RecordListItem({ row }: { row: RecordResult }) {
  // Both durations are measured up to createdTime, one from entering the training and one from
  // opening the exam. They overlap and must not be added: 45 minutes of training with 24 of
  // answering leaves about 21 for the materials.
  return (
    <div className="tv-training-row">
      <MyCard>
        <div className="tv-training-row__card" data-testid="training_record_row">
          <span className="tv-training-row__top">
            <span className="tv-training-row__title" style={{ fontSize: NumFit.sp(17) }}>
              {row.start.trainingName ?? ''}
            </span>
            <span
              className="tv-training-row__badge"
              style={{ fontSize: NumFit.sp(14), color: row.isPass === true ? PASSED : FAILED }}
            >
              {row.isPass === true ? '通过' : '未通过'}
            </span>
          </span>
          <ListTextItem content={`培训资料: ${row.start.materialsName ?? ''}`} />
          <ListTextItem content={`培训分数: ${row.score ?? ''}分`} />
          <ListTextItem content={`通过分数: ${row.start.clearance ?? ''}分`} />
          <ListTextItem content={`培训耗时: ${wholeMinutesBetween(row.enterTime, row.createdTime)}分钟`} />
          <ListTextItem content={`答题耗时: ${wholeMinutesBetween(row.examTime, row.createdTime)}分钟`} />
          <ListTextItem content={`参加培训时间: ${DateLocalUtil.getYMoDHM(row.createdTime)}`} />
        </div>
      </MyCard>
    </div>
  );
}
