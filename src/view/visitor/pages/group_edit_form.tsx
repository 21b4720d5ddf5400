import { useState } from 'react';
import type { SourceModel } from '../../../model/upload/source_model';
import { splitMemberList } from '../../../model/visitor/group_appointment_detail_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { usePageLoad } from '../../../routers/page_load';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { GroupAppointmentRequest } from '../../../services/visitor/group_appointment_request';
import { VisitorAppointmentRequest } from '../../../services/visitor/visitor_appointment_request';
import { formRowColours } from '../../../widgets/click_item';
import { KeptFileList } from '../../../widgets/kept_file_list';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { SelectImage } from '../../../widgets/select_image';
import { GROUP_MODULE, useGroupForm } from '../widgets/group_form';
import { type GroupFormHints, GroupFormRows } from '../widgets/group_form_rows';
import { openDocument } from '../widgets/visitor_files';
import './visitor_form_page.css';

const EDIT_HINTS: GroupFormHints = {
  company: '请输入来访单位的名称',
  address: '请输入来访单位的地址(选填)',
  visitorsNumber: '请输入到访人数',
  contact: '请输入访客联系人姓名',
  phone: '请输入联系人的联系方式',
  plate: '到访车辆的车牌号(非必填)',
  factory: '请选择厂区',
  reason: '请输入来访原因',
  area: '请输入访问区域',
  guide: '请输入向导/部门',
  startDate: '请选择开始时间',
  endDate: '请选择结束时间',
};

/** The record as loaded, with its images for the picker. */
interface LoadedGroup {
  id: number;
  images: SourceModel[];
}

/**
 * A saved group appointment not yet submitted (待提交), changed by PUT and handed once more to the
 * approval flow, which takes its row out of the list once it is submitted. Until the record is in,
 * the form has no member picker, and until the sites are in too "修改" takes no tap.
 */
export function VisitorGroupEditForm() {
  const args = useRouteArguments('/visitor/group/edit/form');
  const form = useGroupForm();
  const rowBackground = formRowColours(useIsDark()).background;
  const [loaded, setLoaded] = useState<LoadedGroup | null>(null);
  const [keptFiles, setKeptFiles] = useState<SourceModel[]>([]);

  // An argument without its id loads nothing, and the form stays empty.
  usePageLoad(
    args.id === undefined || args.id === null
      ? null
      : () => GroupAppointmentRequest.getMyGroupAppointmentDetail(args.id, args.status),
    (record) => {
      if (record.id === null) return;
      // A member list that does not read would be lost on the next save: such a record is not edited.
      let members: ReturnType<typeof splitMemberList>;
      try {
        members = splitMemberList(record.memberList);
      } catch (error) {
        reportUnreadable(error);
        return;
      }
      form.fill(record);
      setKeptFiles(members.files);
      setLoaded({ id: record.id, images: members.images });
    },
    reportUnreadable,
    { afterFirstFrame: true },
  );

  // The stored site is chosen once the sites are in as well: until then the save would miss it.
  const submit =
    loaded === null || !form.sitesSettled || form.handOff.saving
      ? undefined
      : () =>
          form.submit(
            // The kept images and the new uploads in the picker's order, then the kept files.
            () => [...(form.imageRef.current?.sourceList ?? []), ...keptFiles],
            async (body) => {
              await VisitorAppointmentRequest.groupAppointment({ ...body, id: loaded.id });
              return {
                id: loaded.id,
                module: GROUP_MODULE,
                vm: args.vm,
                index: args.index,
              };
            },
          );

  const removeFile = (index: number) => setKeptFiles((list) => list.filter((_, i) => i !== index));

  return (
    <div className="tv-page tv-visitor-form" data-testid="group-edit-form">
      <MyAppBar
        backgroundColor={Colours.appMain}
        title=""
        centerTitle="团体访客预约"
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <GroupFormRows
        form={form}
        hints={EDIT_HINTS}
        buttonText="修改"
        onSubmit={submit}
        members={
          <>
            {loaded !== null && (
              <div className="tv-visitor-form__pictures" style={{ backgroundColor: rowBackground }}>
                <SelectImage maxCount={9} initialList={loaded.images} ref={form.imageRef} />
              </div>
            )}
            <KeptFileList
              files={keptFiles}
              onOpen={openDocument}
              onDelete={form.handOff.submitShown ? removeFile : undefined}
              deleteColor="#ff4759"
            />
          </>
        }
      />
    </div>
  );
}
