/*
 * Shows one appointment from the row its list already holds, and lets the user delete it or admit
 * the visitor early. The visitor type picks the body: type 4 gets the group rows, any other type
 * the single rows. Both actions take the same path: a sheet asks first, the submit guard runs the
 * request, and then come the toast, the change to the provider's list at the row's index and the
 * way back. A request that throws ends that path early, so the page stays open and the list is
 * left as it was.
 */
import type { Result } from '../../../model/visitor/visitor_appointment_list_model';
import { useIsDark } from '../../../provider/theme_provider';
import { argb, Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { requireRecordId } from '../../../services/record_path';
import { VisitorAppointmentRequest } from '../../../services/visitor/visitor_appointment_request';
import { DateLocalUtil } from '../../../util/date_local_util';
import { useSubmitGuard } from '../../../util/submit_guard';
import { Toast } from '../../../util/toast';
import { MyBottomSheet } from '../../../widgets/bottom_sheet';
import { DetailBottomButton } from '../../../widgets/detail_bottom_button';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { showModalBottomSheet } from '../../../widgets/dialog_routes';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import {
  canBeforeEnter,
  cargoTypeLabel,
  demonstrationLabel,
  languageLabel,
  visitorTypeLabel,
} from '../utils';
import { DetailBottomBar, DetailSection } from '../widgets/detail_rows';
import { AttachmentSection, MemberFiles } from '../widgets/visitor_files';

/** Where the row's id would go: named in the error of a row without one. */
const APPOINTMENTS = '/visitor/appointment/param/';

/**
 * The two sheet titles are exported so that the tests can name the sheet they answer.
 */
export const CONFIRM_DELETE = '是否确认删除，防止错误操作';
export const CONFIRM_BEFORE_ENTER = '确认允许该访客提前进厂？';
export const DELETED = '删除成功';
export const LET_IN_EARLY = '确认提前进厂成功';

/** "yyyy年MM月dd日 07:00": a day of the appointment with its time of day. */
function dayAndTime(date: Date | null, time: string | null): string {
  // A null time leaves the day with a trailing space. The date goes to getYMoD as it is, null
  // included.
  return `${DateLocalUtil.getYMoD(date)} ${time ?? ''}`;
}

/**
 * The body for visitor types other than 4. A condition that is false puts `false` into the array,
 * and DetailSection leaves such an entry out. So type 1 shows the reason, type 2 the plate, the
 * handling and the goods, type 3 a section for its order, and type 5 none of these.
 */
function SingleRows({ row }: { row: Result }) {
  const { info, visitorType } = row;
  const summary = info.summary;
  // A construction visitor's company may come as "": the order then names it.
  const company = row.company === '' ? (summary?.constructorCompany ?? '') : row.company;
  return (
    <>
      <DetailSection
        title="访问人信息"
        rows={[
          { title: '访问人', content: row.name },
          { title: '公司', content: company },
          { title: '证件号码', content: row.idNum },
          { title: '电话', content: row.phone },
          visitorType === 2 && { title: '车牌号', content: row.numberPlate },
        ]}
      />
      {visitorType === 3 && (
        <DetailSection
          title="施工单信息"
          rows={[
            { title: '施工单编号', content: summary?.code },
            { title: '项目名称', content: summary?.name },
            { title: '项目负责人', content: summary?.principalName },
          ]}
        />
      )}
      <DetailSection
        title="预约信息"
        rows={[
          { title: '访问厂区', content: row.factoryName },
          { title: '访问区域', content: row.locationCode },
          visitorType === 1 && { title: '来访理由', content: row.reasonName },
          visitorType === 2 && { title: '装卸类型', content: cargoTypeLabel(info.cargoType) },
          visitorType === 2 && { title: '货物类型', content: info.goodsTypeName },
          { title: '开始时间', content: dayAndTime(row.startDate, info.startTime) },
          { title: '结束时间', content: dayAndTime(row.endDate, info.endTime) },
          { title: '随身物品', content: info.content },
        ]}
      />
      <AttachmentSection field={info.beLongings} />
    </>
  );
}

/**
 * The body for type 4. Plate, area and reason come from `info` here (groupNumberPlate, area,
 * groupReason), while SingleRows reads them from the row itself. The member list section is drawn
 * in any case, so its heading stays even when MemberFiles has nothing to show.
 */
function GroupRows({ row }: { row: Result }) {
  const { info } = row;
  return (
    <>
      <DetailSection
        title="访问人信息"
        rows={[
          { title: '来访单位', content: row.company },
          { title: '单位地址', content: info.address },
          { title: '来访人数', content: info.visitorsNumber?.toString() },
          { title: '联系人', content: info.accessContacts },
          { title: '联系电话', content: row.phone },
          { title: '车牌号', content: info.groupNumberPlate },
        ]}
      />
      <DetailSection
        title="预约信息"
        rows={[
          { title: '访问厂区', content: row.factoryName },
          { title: '访问区域', content: info.area },
          { title: '来访原因', content: info.groupReason },
          { title: '有无讲解', content: demonstrationLabel(info.demonstration) },
          { title: '讲解语言', content: languageLabel(info.language) },
          { title: '向导部门', content: info.guide },
          { title: '开始时间', content: dayAndTime(row.startDate, info.startTime) },
          { title: '结束时间', content: dayAndTime(row.endDate, info.endTime) },
        ]}
      />
      <section aria-label="来访名单">
        <DetailTitleItem title="来访名单" />
        <MemberFiles field={info.memberList} />
      </section>
    </>
  );
}

/**
 * An approved appointment as its list row holds it, read-only, with "删除" and, while the visitor may
 * still be let in early, "提前进厂". Both are confirmed in a sheet first; after either the page
 * closes and the list shows the change.
 */
export function AppointmentCommonDetail() {
  const isDark = useIsDark();
  // `index` is the row's place in the list of `vm`. It is used only after the request has been
  // answered, so it must still point at this row by then.
  const { index, vm, obj: row } = useRouteArguments('/visitor/appointment/common/detail');
  // One guard serves both actions: while either request runs, both buttons lose their handler, so
  // a deletion and an early entry cannot overlap.
  const guard = useSubmitGuard();
  // Decided when the page is built; the button does not come or go as the clock passes the start.
  const offersEarlyEntry = canBeforeEnter(row);

  // Opens the sheet and ties `action` to its confirm button, so nothing is sent until that is
  // pressed. The promise of guard.run is deliberately not awaited by the button.
  const confirmThen = (title: string, action: () => Promise<void>) =>
    showModalBottomSheet(() => (
      <MyBottomSheet
        title={title}
        onPressed={() =>
          void guard.run(async () => {
            try {
              await action();
            } catch (error) {
              // reportUnreadable gets to see the error first; throwing it again lets guard.run
              // learn that the action failed instead of taking it for a success.
              reportUnreadable(error);
              throw error;
            }
          })
        }
      />
    ));

  const deleteAppointment = () =>
    confirmThen(CONFIRM_DELETE, async () => {
      // requireRecordId runs first, so a row without an id fails before a request is sent. The
      // lines below are reached only after the service has accepted the deletion, and the row is
      // taken out before the page closes, so the list is already right when it comes back into
      // view.
      await VisitorAppointmentRequest.deleteAppointment(requireRecordId(row.id, APPOINTMENTS));
      Toast.show(DELETED);
      vm.remove(index);
      NavigatorUtil.goBack();
    });

  const beforeEnter = () =>
    confirmThen(CONFIRM_BEFORE_ENTER, async () => {
      await VisitorAppointmentRequest.beforeEnter(requireRecordId(row.id, APPOINTMENTS));
      Toast.show(LET_IN_EARLY);
      // Same order as in the deletion, but the row stays and is only marked. With three rows and
      // index 1, isBefore reads false, true, false afterwards.
      vm.beforeEnter(index);
      NavigatorUtil.goBack();
    });

  return (
    <div className="tv-page" data-testid="appointment-common-detail">
      <MyAppBar
        title=""
        centerTitle="预约详情"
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
            <DetailBottomButton
              testId="delete"
              title="删除"
              backgroundColor={isDark ? Colours.darkRed : Colours.red}
              onPressed={guard.running ? undefined : deleteAppointment}
            />
            {offersEarlyEntry && (
              <DetailBottomButton
                testId="before_enter"
                title="提前进厂"
                backgroundColor={isDark ? Colours.darkAppMain : Colours.appMain}
                textColor={isDark ? argb(0xfff2f2f2) : Colours.white}
                onPressed={guard.running ? undefined : beforeEnter}
              />
            )}
          </DetailBottomBar>
        }
      >
        <DetailSection rows={[{ title: '访客类型', content: visitorTypeLabel(row.visitorType) }]} />
        {row.visitorType === 4 ? <GroupRows row={row} /> : <SingleRows row={row} />}
      </MyScrollView>
    </div>
  );
}

// The same string as in useRouteArguments above; the two have to change together.
AppointmentCommonDetail.routeName = '/visitor/appointment/common/detail';
