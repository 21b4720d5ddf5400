import { useRef, useState } from 'react';
import {
  type CostCenterModel,
  type DepartmentModel,
  pickedRecordOf,
} from '../../../model/system/cost_center_model';
import type { LocationModel } from '../../../model/system/location_model';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import type { RegisterAuditArguments } from '../../../routers/route_arguments';
import { reportUnreadable } from '../../../services/http_request';
import { type AgreeValues, RegisterAuditRequest } from '../../../services/system/register_audit_request';
import { DateLocalUtil } from '../../../util/date_local_util';
import { type DayBounds, lastSelectableDay, startOfDay } from '../../../util/date_range';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { getS } from '../../../util/get_s';
import { useSubmitGuard } from '../../../util/submit_guard';
import { Toast } from '../../../util/toast';
import { ClickItem } from '../../../widgets/click_item';
import { showDatePicker } from '../../../widgets/date_picker';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { InputTextPage, inputTextValue } from '../../../widgets/input_text_page';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { FactoryDialog } from '../widgets/factory_dialog';
import { CostCenterSelectedPage } from './cost_center_selected_page';
import { DepartmentSelectedPage } from './department_selected_page';
import './register_audit.css';

/** What a pass assigns, as the pickers chose it. */
export interface PassChoices {
  costCenter: CostCenterModel | null;
  department: DepartmentModel | null;
  /** The chosen site's position in the site list. */
  site: number | null;
  expireDay: Date | null;
}

export const NO_CHOICES: PassChoices = { costCenter: null, department: null, site: null, expireDay: null };

/**
 * The choices after the cost-centre picker: a department belongs to one cost centre, so another cost
 * centre clears it (the service would be sent a department of a cost centre it was not given).
 */
export function afterCostCenter(choices: PassChoices, costCenter: CostCenterModel): PassChoices {
  const same = choices.costCenter !== null && choices.costCenter.id === costCenter.id;
  return { ...choices, costCenter, department: same ? choices.department : null };
}

/** The days the expiry picker offers: from today to the forms' last selectable day. */
export function expiryBounds(today: Date): DayBounds {
  return { first: startOfDay(today), last: lastSelectableDay(today) };
}

/** What `agree` is sent, or the message of the first missing choice in the order they are checked. */
export type PreparedAgree = { failed: string } | { send: AgreeValues };

export function prepareAgree(
  identity: 1 | 2,
  choices: PassChoices,
  sites: readonly LocationModel[],
): PreparedAgree {
  const s = getS();
  if (identity === 2) {
    if (choices.expireDay === null) return { failed: s.select_contractor_expire_err };
    return { send: { expireDay: DateLocalUtil.getYMoDToSend(choices.expireDay) } };
  }
  const site = choices.site === null ? null : (sites[choices.site] ?? null);
  if (choices.costCenter === null) return { failed: s.select_cost_center_err };
  if (choices.department === null) return { failed: s.select_department_err };
  if (site === null) return { failed: s.select_factory_err };
  return {
    send: { costCenterId: choices.costCenter.id, departmentId: choices.department.id, factoryId: site.id },
  };
}

/**
 * Passes or rejects one registration application, the decision made on the detail page: a member of
 * staff gets a cost centre, a department of it and a site, a contractor an expiry date; remarks are
 * optional. On success the row leaves its list (when the page came from one) and the page closes
 * with {"isAudit": true}; a failure keeps every entry.
 */
export function RegisterAudit({ arguments: args }: { arguments: RegisterAuditArguments }) {
  const s = getS();
  const { identity, id, operation, index, vm } = args;
  const isPass = operation === 2;
  const [remarks, setRemarks] = useState('');
  const [sites, setSites] = useState<readonly LocationModel[]>([]);
  const [choices, setChoices] = useState<PassChoices>(NO_CHOICES);
  const guard = useSubmitGuard();
  // Once decided, the page only closes: a tap during its exit sends nothing more.
  const decided = useRef(false);

  usePageLoad(isPass ? () => RegisterAuditRequest.getLocationData() : null, setSites, reportUnreadable);

  const site = choices.site === null ? null : (sites[choices.site] ?? null);

  const openRemarks = () =>
    NavigatorUtil.pushResult(
      <InputTextPage
        title={s.remarks}
        content={remarks}
        hintText={`${s.fill}${s.remarks}(${s.optional})`}
        keyboardType="text"
      />,
      (result) => {
        const value = inputTextValue(result);
        if (value !== undefined) setRemarks(value);
      },
    );

  const openCostCenter = () =>
    NavigatorUtil.pushResult(<CostCenterSelectedPage />, (result) => {
      const picked = pickedRecordOf(result);
      if (picked !== null) setChoices((current) => afterCostCenter(current, picked));
    });

  const openDepartment = () => {
    const costCenter = choices.costCenter;
    if (costCenter === null) {
      Toast.show(`${s.search_select_department_err}!`);
      return;
    }
    NavigatorUtil.pushResult(<DepartmentSelectedPage costCenterId={costCenter.id} />, (result) => {
      const picked = pickedRecordOf(result);
      // A late pick for a cost centre changed meanwhile is not this cost centre's department.
      if (picked !== null)
        setChoices((current) =>
          current.costCenter?.id === costCenter.id ? { ...current, department: picked } : current,
        );
    });
  };

  const openFactoryDialog = () =>
    void showElasticDialog(() => (
      <FactoryDialog
        value={choices.site}
        list={sites}
        callback={(position) => {
          if (position < sites.length) setChoices((current) => ({ ...current, site: position }));
        }}
      />
    ));

  const pickExpiry = async () => {
    const today = new Date();
    const day = await showDatePicker(s.contractor_expire, expiryBounds(today), choices.expireDay ?? today);
    // A dismissed picker clears the date, as every date row of the app does.
    setChoices((current) => ({ ...current, expireDay: day }));
  };

  const succeed = () => {
    decided.current = true;
    Toast.show(s.successful_operation);
    if (vm !== null && index !== null) vm.remove(index);
    NavigatorUtil.goBack({ isAudit: true });
  };

  const submit = () =>
    void guard.run(async () => {
      if (decided.current) return;
      if (!isPass) {
        await RegisterAuditRequest.refuse(id, remarks);
        succeed();
        return;
      }
      const prepared = prepareAgree(identity, choices, sites);
      if ('failed' in prepared) {
        Toast.show(prepared.failed);
        return;
      }
      await RegisterAuditRequest.agree(id, remarks, prepared.send);
      succeed();
    });

  return (
    <div className="tv-page tv-register-audit" data-testid="register-audit">
      <MyAppBar
        title=""
        centerTitle={s.reg_audit}
        backgroundColor={Colours.appMain}
        titleColor={Colours.white}
        backImg="assets/images/ic_close.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView crossAxisAlignment="stretch" tapOutsideToDismiss={false}>
        <DetailTitleItem title="审批信息" />
        <ClickItem
          testId="remarks"
          title={s.audit_remarks}
          content={remarks}
          hintText="备注(非必填)"
          onTap={openRemarks}
          hideLine={!isPass}
        />
        {isPass && identity === 1 && (
          <>
            <ClickItem
              testId="cost_center"
              title={s.cost_center}
              content={choices.costCenter?.name ?? ''}
              hintText="请选择成本中心"
              onTap={openCostCenter}
            />
            <ClickItem
              testId="department"
              title={s.department}
              content={choices.department?.name ?? ''}
              hintText="请选择部门"
              onTap={openDepartment}
            />
            <ClickItem
              testId="factory"
              title={s.factory}
              content={site?.name ?? ''}
              hintText="请选择厂区"
              onTap={openFactoryDialog}
              hideLine
            />
          </>
        )}
        {isPass && identity === 2 && (
          <ClickItem
            testId="contractor_expire"
            title={s.contractor_expire}
            content={DateLocalUtil.getYMoD(choices.expireDay)}
            hintText="请选择承包商过期时间"
            onTap={() => void pickExpiry()}
            hideLine
          />
        )}
        <div className="tv-register-audit__button">
          <MyButton testId="submit" text={s.submit} onPressed={guard.running ? undefined : submit} />
        </div>
      </MyScrollView>
    </div>
  );
}
