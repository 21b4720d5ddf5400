/*
 * Shows one waiting visitor appointment and leads to the page where it is decided. The id from the
 * route arguments loads the record once the page opens; until it is in, no rows are drawn and both
 * bottom buttons have no handler. A button opens the audit page with the record's id, an operation
 * number and the list position and view model it was given. When the audit reports a decision, a
 * flag hides the buttons, while the record stays as loaded because it is not fetched again.
 */
import { useState } from 'react';
import type { AppointmentWaitDetailModel } from '../../../model/visitor/visitor_appointment_wait_detail_model';
import { useIsDark } from '../../../provider/theme_provider';
import { argb, Colours } from '../../../res/colours';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import type { AppointmentAuditArguments } from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { VisitorAppointmentRequest } from '../../../services/visitor/visitor_appointment_request';
import { DateLocalUtil } from '../../../util/date_local_util';
import { getS } from '../../../util/get_s';
import { DetailBottomButton } from '../../../widgets/detail_bottom_button';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { cargoTypeLabel, visitorTypeLabel } from '../utils';
import { DetailBottomBar, DetailSection } from '../widgets/detail_rows';
import { AttachmentSection } from '../widgets/visitor_files';

/** The decision page, one tap away. */
const AUDIT_ROUTE = ['/visitor/appointment/wait/audit'] as const;

/** The rows of a waiting appointment: what the visitor applied for, without the site and days the approver sets. */
function WaitDetailRows({ record }: { record: AppointmentWaitDetailModel }) {
  const { info, visitorType } = record;
  // Type 2 adds the number plate and the goods type. For other types `goods && ...` yields false
  // in the rows array, so DetailSection has to accept false as "no row".
  const goods = visitorType === 2;
  // A null time becomes an empty string, so the row then shows the day and a trailing space, not
  // the word "null".
  const day = (date: Date, time: string | null) => `${DateLocalUtil.getYMoD(date)} ${time ?? ''}`;
  return (
    <>
      <DetailSection rows={[{ title: '访客类型', content: visitorTypeLabel(visitorType) }]} />
      <DetailSection
        title="访问人信息"
        rows={[
          { title: '访问人', content: record.name },
          { title: '公司', content: record.company },
          { title: '证件号码', content: record.idNum },
          { title: '电话', content: record.phone },
          goods && { title: '车牌号', content: record.numberPlate },
        ]}
      />
      <DetailSection
        title="预约信息"
        rows={[
          visitorType === 1
            ? { title: '来访理由', content: record.reasonName }
            : { title: '装卸类型', content: cargoTypeLabel(info.cargoType) },
          goods && { title: '货物类型', content: info.goodsTypeName },
          { title: '开始时间', content: day(info.applyStartDate, info.applyStartTime) },
          { title: '结束时间', content: day(info.applyEndDate, info.applyEndTime) },
          { title: '随身物品', content: info.content },
        ]}
      />
      <AttachmentSection field={info.beLongings} />
    </>
  );
}

/**
 * A single-visitor or goods appointment waiting for approval, loaded by id, with "拒绝" and "通过"
 * leading to the audit; after a decision there the buttons go and the page stays on the record.
 */
export function AppointmentWaitDetail() {
  const s = getS();
  const isDark = useIsDark();
  // The page uses index and vm only to pass them on to the audit, so it needs no list of its own
  // to work.
  const { id, index, vm } = useRouteArguments('/visitor/appointment/wait/detail');
  const [record, setRecord] = useState<AppointmentWaitDetailModel | null>(null);
  // Set once and never reset: after a decision the buttons stay away as long as this page lives.
  const [isAudit, setIsAudit] = useState(false);
  usePreloadRoutes(AUDIT_ROUTE);

  // On a failure the page stays without rows; the HTTP layer has said why.
  usePageLoad(() => VisitorAppointmentRequest.getAppointmentWaitDetail(id), setRecord, reportUnreadable);

  // Opens the audit and waits for its result. Leaving it without a decision gives a result without
  // isAudit true, so the buttons remain and the user can choose again.
  const audit = async (args: AppointmentAuditArguments) => {
    const result = await NavigatorUtil.pushNamed('/visitor/appointment/wait/audit', args);
    if (result?.isAudit === true) setIsAudit(true);
  };

  // Operation 3 rejects. The handler is undefined until the record is in, so a decision cannot
  // start on a record the user has not seen. When the record has no id of its own, the id from the
  // route is used.
  const reject = record === null ? undefined : () => audit({ id: record.id ?? id, operation: 3, index, vm });
  // Operation 2 passes. Unlike the rejection it also carries the days applied for, which gives the
  // audit a start and an end to begin from.
  const pass =
    record === null
      ? undefined
      : () =>
          audit({
            id: record.id ?? id,
            operation: 2,
            index,
            vm,
            start: record.info.applyStartDate,
            end: record.info.applyEndDate,
          });

  return (
    <div className="tv-page" data-testid="appointment-wait-detail">
      <MyAppBar
        title=""
        centerTitle="预约审批"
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
            {!isAudit && (
              <>
                <DetailBottomButton
                  testId="reject"
                  title={s.reject}
                  backgroundColor={isDark ? Colours.darkRed : Colours.red}
                  onPressed={reject}
                />
                <DetailBottomButton
                  testId="pass"
                  title={s.pass}
                  backgroundColor={isDark ? Colours.darkAppMain : Colours.appMain}
                  textColor={isDark ? argb(0xfff2f2f2) : Colours.white}
                  onPressed={pass}
                />
              </>
            )}
          </DetailBottomBar>
        }
      >
        {record !== null && <WaitDetailRows record={record} />}
      </MyScrollView>
    </div>
  );
}

// The same string is passed to useRouteArguments above, so the two have to change together.
AppointmentWaitDetail.routeName = '/visitor/appointment/wait/detail';
