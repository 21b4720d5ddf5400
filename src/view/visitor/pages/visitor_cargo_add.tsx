/*
 * Collects a goods visitor's booking and sends it. The shared form hook holds the texts, choices,
 * dates and loaded lists; choices are kept as positions and turned into list entries on each
 * render. On submit the page gathers these into one set of values, and a pure function returns
 * either the text of the first failed check or the finished request body. A failed check shows as
 * a toast and sends nothing, while a complete body goes to the service. The page tells the hook by
 * true or false whether a booking was made.
 */
import type { Child, LocationModel } from '../../../model/system/location_model';
import { type SourceModel, sourceModelToField } from '../../../model/upload/source_model';
import type { GoodsTypeInfoModel } from '../../../model/visitor/goods_type_info_model';
import type { CargoAppointmentBody } from '../../../model/visitor/visitor_appointment_body';
import { VisitorAppointmentRequest } from '../../../services/visitor/visitor_appointment_request';
import { VisitorRequest } from '../../../services/visitor/visitor_request';
import { DateLocalUtil } from '../../../util/date_local_util';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { Toast } from '../../../util/toast';
import { ClickItem } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { CommonDialog } from '../widgets/common_dialog';
import { GoodsTypeInfoDialog } from '../widgets/goods_type_info_dialog';
import {
  CARGO_TYPE_LIST,
  chosenOf,
  chosenPlace,
  ID_TYPE_LIST,
  type Prepared,
  useVisitorForm,
} from '../widgets/visitor_form';
import { VisitorFormEnd, VisitorIdRows, VisitorPlaceRows } from '../widgets/visitor_form_rows';
import './visitor_form_page.css';

/** What a goods booking is made of, as the form holds it. */
export interface CargoFormValues {
  /**
   * The texts are held exactly as typed. Blanks are trimmed for the checks alone, never for the
   * body.
   */
  idNum: string;
  name: string;
  company: string;
  phone: string;
  numberPlate: string;
  content: string;
  /** A position in the id-type table. */
  idType: number;
  site: LocationModel | null;
  area: Child | null;
  /** A position in the cargo-type table. */
  cargoType: number | null;
  /**
   * The chosen entry itself, unlike `cargoType` above, which is still a position to be looked up.
   */
  goodsType: GoodsTypeInfoModel | null;
  startDate: Date | null;
  endDate: Date | null;
  /**
   * Null is allowed and books like an empty list: `be_longings` is then an empty text.
   */
  pictures: readonly SourceModel[] | null;
  isCommonlyUsed: boolean;
}

/**
 * The body of a complete form: the texts as typed, and the fixed daily times of a goods visitor.
 * The goods type is checked before the cargo type, although its row stands below.
 */
export function prepareCargoAppointment(values: CargoFormValues): Prepared<CargoAppointmentBody> {
  const { site, area, goodsType, startDate, endDate } = values;
  // Looked up before the checks, so a position outside the table becomes null and stops at the
  // same toast as no choice at all. Position 2, for example, gives the entry with id 3.
  const cargoType = chosenOf(CARGO_TYPE_LIST, values.cargoType);
  // From here the first failure wins, so the order of these lines decides which toast the visitor
  // sees. A number of blanks fails, while 'G1 ' passes and is sent with its blank. Phone, content
  // and pictures have no check and may be empty.
  if (values.idNum.trim() === '') return { failed: '请输入证件号码' };
  if (values.name.trim() === '') return { failed: '请输入访客姓名' };
  if (values.company.trim() === '') return { failed: '请输入访客公司' };
  if (values.numberPlate.trim() === '') return { failed: '请输入访客车牌号' };
  // The null checks also narrow the types, which is what lets the body below read `site.id` and
  // `area.id` directly.
  if (site === null) return { failed: '请选择厂区' };
  if (area === null) return { failed: '请选择区域' };
  if (goodsType === null) return { failed: '请选择货物类型' };
  if (cargoType === null) return { failed: '请选择装卸类型' };
  if (startDate === null) return { failed: '请选择开始时间' };
  if (endDate === null) return { failed: '请选择结束时间' };
  // An id-type position outside the table falls back to code 1. The times cover whole days: a
  // visit from 20 to 20 January is sent as '2026-01-20' twice, from 00:00 to 23:59.
  return {
    body: {
      id_type: ID_TYPE_LIST[values.idType]?.id ?? 1,
      id_num: values.idNum,
      name: values.name,
      phone: values.phone,
      company: values.company,
      number_plate: values.numberPlate,
      factory: site.id,
      location: area.id,
      cargo_type: cargoType.id,
      goods_type: goodsType.id ?? null,
      start_date: DateLocalUtil.getYMoDToSend(startDate),
      end_date: DateLocalUtil.getYMoDToSend(endDate),
      start_time: '00:00',
      end_time: '23:59',
      content: values.content,
      be_longings: sourceModelToField(values.pictures),
      is_commonly_used: values.isCommonlyUsed,
    },
  };
}

/** The booking of a visitor who loads or unloads goods ("装卸货"). */
export function VisitorCargoAdd() {
  // The 2 marks this as the goods form, so the lookup by id number asks for the last goods
  // appointment. The loader supplies this page's own list, which comes back as `extras`.
  const form = useVisitorForm<GoodsTypeInfoModel>(2, () => VisitorRequest.getGoodsTypeInfo());
  const { fields, focus, sites, extras: goodsTypes, choices, dates } = form;
  // Site, area and goods type are derived anew on each render from the loaded lists and the stored
  // choices, so they are null while a list or a choice is missing.
  const { site, area } = chosenPlace(sites, choices);
  const goodsType = chosenOf(goodsTypes, choices.goodsType);
  const cargoType = chosenOf(CARGO_TYPE_LIST, choices.cargoType);

  // The update works on the current choices and replaces one key, so a change made while the
  // dialog is open, such as a prefill, isn't lost.
  const openCargoTypeDialog = () =>
    void showElasticDialog(() => (
      <CommonDialog
        title="装卸类型"
        list={CARGO_TYPE_LIST}
        value={choices.cargoType}
        callback={(index) => form.setChoices((current) => ({ ...current, cargoType: index }))}
      />
    ));

  // The dialog gets the list as it stood when the row was tapped; before the goods types have
  // loaded it opens without rows.
  const openGoodsTypeDialog = () =>
    void showElasticDialog(() => (
      <GoodsTypeInfoDialog
        value={choices.goodsType}
        list={goodsTypes ?? []}
        callback={(index) => {
          // The dialog can be confirmed without rows. Storing, say, position 0 then would silently
          // select the first goods type once a list arrived.
          if (goodsTypes !== null && goodsTypes.length > 0)
            form.setChoices((current) => ({ ...current, goodsType: index }));
        }}
      />
    ));

  const submit = () =>
    form.submit(async () => {
      // The texts are read from their controllers at this moment, so the body holds what the
      // fields contain on submit.
      const prepared = prepareCargoAppointment({
        idNum: fields.idNum.text,
        name: fields.name.text,
        company: fields.company.text,
        phone: fields.phone.text,
        numberPlate: fields.numberPlate.text,
        content: fields.content.text,
        idType: choices.idType,
        site,
        area,
        cargoType: choices.cargoType,
        goodsType,
        startDate: dates.startDate,
        endDate: dates.endDate,
        pictures: form.pictures(),
        isCommonlyUsed: form.isCommonlyUsed,
      });
      // The key tells the two outcomes apart and narrows the type, so `prepared.body` can be read
      // below.
      if ('failed' in prepared) {
        Toast.show(prepared.failed);
        return false;
      }
      // The wait matters: true may be returned only after the service has accepted the booking. A
      // rejected request throws past that line, and `form.submit` deals with it.
      await VisitorAppointmentRequest.cargoAppointment(prepared.body);
      return true;
    });

  // The keyboard configuration names the text fields from top to bottom. The fields `idNum` and
  // `content` belong to the shared rows and must be listed here too, although this page draws no
  // field for them itself.
  return (
    <div className="tv-page tv-visitor-form">
      <MyAppBar
        title=""
        centerTitle="装卸货访客预约"
        backImg="assets/images/ic_back_black.png"
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="stretch"
        keyboardConfig={form.keyboardConfig(['idNum', 'name', 'company', 'phone', 'numberPlate', 'content'])}
        tapOutsideToDismiss
      >
        <DetailTitleItem title="访客信息" />
        <VisitorIdRows form={form} />
        <TextFieldItem
          testId="name"
          title="姓名"
          hintText="请输入"
          controller={fields.name}
          focusNode={focus.name}
        />
        <TextFieldItem
          testId="company"
          title="公司"
          hintText="请输入"
          controller={fields.company}
          focusNode={focus.company}
        />
        <TextFieldItem
          testId="phone"
          title="联系方式"
          hintText="请输入"
          keyboardType="number"
          controller={fields.phone}
          focusNode={focus.phone}
        />
        <TextFieldItem
          testId="number_plate"
          title="车牌号"
          hintText="请输入"
          controller={fields.numberPlate}
          focusNode={focus.numberPlate}
          hideLine
        />
        <DetailTitleItem title="预约信息" />
        <VisitorPlaceRows form={form} site={site} area={area} />
        <ClickItem
          testId="cargo_type"
          title="装卸类型"
          content={cargoType?.name ?? ''}
          hintText="请选择"
          onTap={openCargoTypeDialog}
        />
        <ClickItem
          testId="goods_type"
          title="货物类型"
          content={goodsType?.name ?? ''}
          hintText="请选择"
          onTap={openGoodsTypeDialog}
        />
        <VisitorFormEnd form={form} onSubmit={submit} />
      </MyScrollView>
    </div>
  );
}
