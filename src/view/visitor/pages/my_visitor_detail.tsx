/*
 * Shows one visit record and lets its leave be confirmed. MyVisitorDetail takes id, index, vm and
 * status from the route, loads the record by id into state and picks a layout by visitorType; the
 * row components turn that record into titled sections and hold no state. Confirming takes three
 * steps: offersLeave lets the button appear, confirmLeave opens a sheet, and pressing the sheet
 * sends the request. After a success the result is written twice, to the caller's list through vm
 * and to a local flag, because the loaded record itself stays as it was.
 */
import { useState } from 'react';
import type { MyVisitorDetailModel } from '../../../model/visitor/my_visitor_detail_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { usePageLoad } from '../../../routers/page_load';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { requireRecordId } from '../../../services/record_path';
import { MyVisitorRequest } from '../../../services/visitor/my_visitor_request';
import { DateLocalUtil } from '../../../util/date_local_util';
import { getS } from '../../../util/get_s';
import { useSubmitGuard } from '../../../util/submit_guard';
import { Toast } from '../../../util/toast';
import { MyBottomSheet } from '../../../widgets/bottom_sheet';
import { DetailBottomButton } from '../../../widgets/detail_bottom_button';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { showModalBottomSheet } from '../../../widgets/dialog_routes';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { cargoTypeLabel, demonstrationLabel, languageLabel, visitorTypeLabel } from '../utils';
import { DetailBottomBar, DetailSection } from '../widgets/detail_rows';
import { AttachmentSection, MemberFiles } from '../widgets/visitor_files';
import './my_visitor_detail.css';

/**
 * Title of the sheet between the button and the request; the button itself carries LEAVE.
 */
export const CONFIRM_LEAVE = '确认允许该访客离厂？';
export const LEAVE = '确认离厂';

/** Where the record's id would go: named in the error of a record without one. */
const MY_VISITORS = '/visitor/myvisitor/param/';

/**
 * Whether "确认离厂" is offered: opened from the list of visitors inside, the record loaded, its leave
 * not confirmed (true or no value hides it) and not confirmed here either.
 */
export function offersLeave(
  status: number,
  record: Pick<MyVisitorDetailModel, 'isSure'> | null,
  confirmedHere: boolean,
): boolean {
  // The null test comes before record.isSure, so the property is not read while the record is
  // still loading. With status 1 and isSure false the result is true; the same record with
  // confirmedHere true gives false, and status 2 gives false whatever the record says.
  return status === 1 && record !== null && record.isSure === false && !confirmedHere;
}

/**
 * Shared by the group and the single layout. The times come from the record itself, the channels
 * from its nested info.
 */
function EntryRows({ record }: { record: MyVisitorDetailModel }) {
  return (
    <DetailSection
      title="进出信息"
      rows={[
        { title: '进厂时间', content: DateLocalUtil.getYMoDHM(record.createdTime) },
        { title: '进厂通道', content: record.info.enterChannel },
        { title: '离厂时间', content: DateLocalUtil.getYMoDHM(record.outTime) },
        { title: '离厂通道', content: record.info.outChannel },
      ]}
    />
  );
}

/**
 * Layout for visitorType 4. Contact, plate, area and reason are read from info here, whereas
 * VisitorRows reads name, plate and reason from the record itself.
 */
function GroupRows({ record }: { record: MyVisitorDetailModel }) {
  const { info } = record;
  // The ?. on visitorsNumber leaves a missing count undefined, while a count of 0 still becomes
  // the text "0".
  return (
    <>
      <EntryRows record={record} />
      <DetailSection
        title="访问人信息"
        rows={[
          { title: '来访单位', content: record.company },
          { title: '单位地址', content: info.address },
          { title: '来访人数', content: info.visitorsNumber?.toString() },
          { title: '联系人', content: info.accessContacts },
          { title: '联系电话', content: record.phone },
          { title: '车牌号', content: info.groupNumberPlate },
        ]}
      />
      <DetailSection
        title="预约信息"
        rows={[
          { title: '访问厂区', content: record.factoryName },
          { title: '访问区域', content: info.area },
          { title: '来访原因', content: info.groupReason },
          { title: '有无讲解', content: demonstrationLabel(info.demonstration) },
          { title: '讲解语言', content: languageLabel(info.language) },
          { title: '向导部门', content: info.guide },
        ]}
      />
      <section aria-label="人员名单">
        <DetailTitleItem title="人员名单" />
        <MemberFiles field={info.memberList} />
      </section>
    </>
  );
}

/**
 * Layout for the kinds other than 4. Type 1 gets the reason; type 2 gets the plate, the cargo type
 * and the goods type; another kind, such as 3, gets the cargo type alone of these. A condition
 * that fails puts false into the rows array in place of a row.
 */
function VisitorRows({ record }: { record: MyVisitorDetailModel }) {
  const { info, visitorType } = record;
  return (
    <>
      <EntryRows record={record} />
      <DetailSection
        title="访问人信息"
        rows={[
          { title: '访问人', content: record.name },
          { title: '所属公司', content: record.company },
          { title: '证件号码', content: record.idNum },
          { title: '电话', content: record.phone },
          visitorType === 2 && { title: '车牌号', content: record.numberPlate },
        ]}
      />
      <DetailSection
        title="预约信息"
        rows={[
          visitorType === 1 && { title: '来访理由', content: record.reasonName },
          visitorType !== 1 && { title: '装卸类型', content: cargoTypeLabel(info.cargoType) },
          visitorType === 2 && { title: '货物类型', content: info.goodsTypeName },
          { title: '随身物品', content: info.content },
        ]}
      />
      <AttachmentSection field={info.beLongings} />
    </>
  );
}

/**
 * One visit of the user's own visitors, loaded by id; opened from the list of visitors inside, it
 * offers "确认离厂" until the leave is confirmed, and stays open after it.
 */
export function MyVisitorDetail() {
  const s = getS();
  const isDark = useIsDark();
  // index is the row's place in the list that vm holds, so the two belong together; id is what the
  // record is loaded by.
  const { id, index, vm, status } = useRouteArguments('/visitor/my/detail');
  const [record, setRecord] = useState<MyVisitorDetailModel | null>(null);
  // Kept apart from record, whose isSure is still false after a confirmed leave; without this flag
  // the button would stay on offer.
  const [confirmed, setConfirmed] = useState(false);
  const guard = useSubmitGuard();

  // On a failure the body stays empty and no action is offered; the HTTP layer has said why.
  usePageLoad(() => MyVisitorRequest.getDetail(id), setRecord, reportUnreadable);

  // Opens the sheet only; nothing is sent until the sheet's own button is pressed.
  const confirmLeave = () =>
    showModalBottomSheet(() => (
      <MyBottomSheet
        title={CONFIRM_LEAVE}
        onPressed={() =>
          void guard.run(async () => {
            // requireRecordId stands inside the try as well, so a record without an id is reported
            // the same way as a failed request.
            try {
              await MyVisitorRequest.sureLeave(requireRecordId(record?.id, MY_VISITORS));
            } catch (error) {
              reportUnreadable(error);
              // Without the rethrow the code would go on below the catch and show success, mark
              // the row and hide the button for a leave that failed.
              throw error;
            }
            // Reached only once the request has succeeded.
            Toast.show(s.successful_operation);
            // Marks the row in the list beneath, which was loaded before the leave and would
            // otherwise not know of it.
            vm.sureLeave(index);
            setConfirmed(true);
          })
        }
      />
    ));

  // While record is null the body is empty and offersLeave is false. While the guard is running
  // the button stays visible but gets no handler, so a tap cannot open a second sheet.
  return (
    <div className="tv-page" data-testid="my-visitor-detail">
      <MyAppBar
        title=""
        centerTitle="访客详情"
        backgroundColor={Colours.appMain}
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        bottomButton={
          <DetailBottomBar>
            {offersLeave(status, record, confirmed) && (
              <DetailBottomButton
                testId="sure_leave"
                title={LEAVE}
                backgroundColor={isDark ? Colours.darkAppMain : Colours.appMain}
                onPressed={guard.running ? undefined : confirmLeave}
              />
            )}
          </DetailBottomBar>
        }
      >
        {record !== null && (
          <div className="tv-my-visitor-detail">
            <DetailSection rows={[{ title: '访客类型', content: visitorTypeLabel(record.visitorType) }]} />
            {record.visitorType === 4 ? <GroupRows record={record} /> : <VisitorRows record={record} />}
          </div>
        )}
      </MyScrollView>
    </div>
  );
}

// The same string as the one given to useRouteArguments above; the two have to change together.
MyVisitorDetail.routeName = '/visitor/my/detail';
