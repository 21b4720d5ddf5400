/*
 * Draws the empty group visit form and saves it as a new appointment. The shared group form hook
 * holds the fields, the picture picker's ref and the saving state, while this page adds the hints,
 * the picker and the request. On submit it supplies two functions: one reads the chosen pictures,
 * the other sends the body and returns the new id with the module name for the hand-off.
 */
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { VisitorAppointmentRequest } from '../../../services/visitor/visitor_appointment_request';
import { formRowColours } from '../../../widgets/click_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { SelectImage } from '../../../widgets/select_image';
import { GROUP_MODULE, useGroupForm } from '../widgets/group_form';
import { type GroupFormHints, GroupFormRows } from '../widgets/group_form_rows';
import './visitor_form_page.css';

/**
 * Plate and address are marked as optional in their hints (非必填).
 */
const ADD_HINTS: GroupFormHints = {
  company: '请输入',
  address: '请输入(非必填)',
  visitorsNumber: '请输入',
  contact: '请输入',
  phone: '请输入',
  plate: '请输入(非必填)',
  factory: '请选择',
  reason: '请输入',
  area: '请输入',
  guide: '请输入',
  startDate: '请选择',
  endDate: '请选择',
};

/**
 * The application for a group visit: saved as a new appointment, which then goes to the approval
 * flow; the form stays beneath it without its button.
 */
export function VisitorGroupAddForm() {
  const form = useGroupForm();
  const rowBackground = formRowColours(useIsDark()).background;

  // No handler exists while a save is running, so a second tap cannot create a second appointment.
  // The pictures are read through a function, not at render time, so later choices are included;
  // without a mounted picker the list is empty.
  const submit = form.handOff.saving
    ? undefined
    : () =>
        form.submit(
          () => form.imageRef.current?.sourceList ?? [],
          async (body) => ({
            id: await VisitorAppointmentRequest.groupAppointment(body),
            module: GROUP_MODULE,
          }),
        );

  return (
    <div className="tv-page tv-visitor-form" data-testid="group-add-form">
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
        hints={ADD_HINTS}
        buttonText="提交"
        onSubmit={submit}
        members={
          <div className="tv-visitor-form__pictures" style={{ backgroundColor: rowBackground }}>
            <SelectImage maxCount={9} ref={form.imageRef} />
          </div>
        }
      />
    </div>
  );
}
