/*
 * Draws the walk-in form for a goods visitor and sends its registration. The shared form hook
 * holds the fields, dialogs and checks; this page adds the plate, loading-type and goods-type rows
 * between the shared ones. On submit the hook hands over the checked values, which the page turns
 * into one cargo request.
 */
import { TouristVisitorInfoRequest } from '../../../../../services/account/tourist_visitor_request';
import { DateLocalUtil } from '../../../../../util/date_local_util';
import { ClickItem } from '../../../../../widgets/click_item';
import { TextFieldItem } from '../../../../../widgets/text_field_item';
import { useWalkInForm } from '../../../widgets/walk_in_form';
import {
  WalkInFormEnd,
  WalkInFormFrame,
  WalkInVisitorRows,
  WalkInVisitRows,
} from '../../../widgets/walk_in_form_rows';

/** A goods visitor registers a delivery or a collection by vehicle. */
export function TouristCargoPage(_props: { arguments?: unknown }) {
  const form = useWalkInForm('cargo');

  const submit = () =>
    form.submit(async (values) => {
      // `choice` is the picked goods type here; the same slot holds the visit reason on the single
      // visitor's form.
      const { site, choice, day } = values;
      // The form keeps the loading type as a picked index, and the service wants its code.
      const cargoType = form.cargoTypeCode(values.cargoType);
      // Narrows the nullable values for the request. Comparing with null lets an index or id of 0
      // through, and throwing stops an incomplete registration from going out.
      if (site?.id == null || choice === null || day === null || cargoType === null)
        throw new Error('walk_in.checks_passed_without_values');
      // The remark is read from its controller because it isn't among the checked values. Without
      // a mounted image row the belongings are an empty list.
      await TouristVisitorInfoRequest.cargoAdd({
        beLongings: form.imageRef.current?.sourceList ?? [],
        cargoType,
        company: values.company,
        content: form.fields.content.text,
        goodsType: choice.id,
        idNum: values.idNum,
        idType: form.idTypeCode,
        interviewee: values.interviewee,
        name: values.name,
        numberPlate: values.numberPlate,
        phone: values.phone,
        projectId: site.id,
        day: DateLocalUtil.getYMoDToSend(day),
      });
    });

  // The keyboard order follows the number, name, company and phone, then the remark, the person
  // visited and the plate, although the plate row is drawn above the visit rows.
  return (
    <WalkInFormFrame
      keyboardConfig={form.keyboardConfig([
        'idNum',
        'name',
        'company',
        'phone',
        'content',
        'interviewee',
        'numberPlate',
      ])}
    >
      <WalkInVisitorRows form={form} />
      <TextFieldItem
        testId="number_plate"
        title="车牌号"
        hintText="请输入"
        controller={form.fields.numberPlate}
        focusNode={form.focus.numberPlate}
      />
      <ClickItem
        testId="cargo_type"
        title="装卸类型"
        content={form.cargoTypeName}
        hintText="请选择"
        onTap={form.openCargoTypeDialog}
      />
      <ClickItem
        testId="goods_type"
        title="货物类型"
        content={form.choice?.name ?? ''}
        hintText="请选择"
        onTap={form.openChoiceDialog}
      />
      <WalkInVisitRows form={form} />
      <WalkInFormEnd form={form} onSubmit={submit} />
    </WalkInFormFrame>
  );
}
