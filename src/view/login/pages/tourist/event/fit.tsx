/*
 * Draws the walk-in form for a single visitor and sends the visit request. The shared hook owns
 * the fields, the dialogs and the submit checks, and passes the checked values to this page's
 * callback. The page adds the reason row and maps the values to the request.
 */
import { TouristVisitorInfoRequest } from '../../../../../services/account/tourist_visitor_request';
import { DateLocalUtil } from '../../../../../util/date_local_util';
import { ClickItem } from '../../../../../widgets/click_item';
import { useWalkInForm } from '../../../widgets/walk_in_form';
import {
  WalkInFormEnd,
  WalkInFormFrame,
  WalkInVisitorRows,
  WalkInVisitRows,
} from '../../../widgets/walk_in_form_rows';

/** A single walk-in visitor registers a visit, which the person visited then approves. */
export function TouristFitPage(_props: { arguments?: unknown }) {
  const form = useWalkInForm('fit');

  const submit = () =>
    form.submit(async (values) => {
      const { site, choice, day } = values;
      // The form's checks should have refused these cases already. The test narrows the types, and
      // the throw keeps a request without site, reason or day from being sent.
      if (site?.id == null || choice === null || day === null)
        throw new Error('walk_in.checks_passed_without_values');
      // The picked choice goes out as the visit reason. The optional remark comes straight from
      // its controller, so an empty one is sent as an empty string.
      await TouristVisitorInfoRequest.fitAdd({
        beLongings: form.imageRef.current?.sourceList ?? [],
        company: values.company,
        content: form.fields.content.text,
        idNum: values.idNum,
        idType: form.idTypeCode,
        interviewee: values.interviewee,
        name: values.name,
        phone: values.phone,
        projectId: site.id,
        reason: choice.id,
        day: DateLocalUtil.getYMoDToSend(day),
      });
    });

  // The reason row opens the choice dialog, whose options depend on the chosen site, and shows its
  // hint while nothing is chosen.
  return (
    <WalkInFormFrame
      keyboardConfig={form.keyboardConfig(['idNum', 'name', 'company', 'phone', 'content', 'interviewee'])}
    >
      <WalkInVisitorRows form={form} />
      <WalkInVisitRows form={form} />
      <ClickItem
        testId="reason"
        title="来访事由"
        content={form.choice?.name ?? ''}
        hintText="请选择"
        onTap={form.openChoiceDialog}
      />
      <WalkInFormEnd form={form} onSubmit={submit} />
    </WalkInFormFrame>
  );
}
