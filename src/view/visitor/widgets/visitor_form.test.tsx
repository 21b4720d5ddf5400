/*
 * Checks the form's pure choice functions on plain data, with nothing rendered. Ids and codes go
 * in and list positions come out, so the expected numbers are indexes into the shared `sites` and
 * `reasons` below or into the form's own tables. The cases share `chosen` as the state before a
 * change, which works because the functions return new objects instead of altering it.
 */
import type { LocationModel } from '../../../model/system/location_model';
import { LastAppointmentModel } from '../../../model/visitor/last_appointment_model';
import {
  chooseSite,
  chosenPlace,
  findSiteArea,
  prefillChoices,
  type VisitorFormChoices,
} from './visitor_form';

const sites: LocationModel[] = [
  {
    id: 1,
    name: '一号厂区',
    children: [
      { id: 11, name: 'A区', code: 'A' },
      { id: 12, name: 'B区', code: 'B' },
    ],
  },
  { id: 2, name: '二号厂区', children: [] },
  {
    id: 3,
    name: '三号厂区',
    children: [
      { id: 31, name: '仓储区', code: 'W' },
      // The same area id again: the first site in list order wins.
      { id: 12, name: 'B区（旧）', code: 'B0' },
    ],
  },
];
/**
 * Id 2 stands at positions 1 and 2; the look-up by id must give 1, the first match.
 */
const reasons = [
  { id: 1, name: '商务洽谈' },
  { id: 2, name: '面试' },
  { id: 2, name: '面试（重复）' },
];
/**
 * Every field is set, so a null in a result shows that the field was cleared rather than never
 * chosen.
 */
const chosen: VisitorFormChoices = { idType: 2, site: 1, area: 0, reason: 0, cargoType: 0, goodsType: 1 };
/** A reply as the service sends it, read through the model. */
const reply = (fields: Record<string, unknown>) => LastAppointmentModel.fromJson({ name: '周明', ...fields });

describe('the prefill from the last appointment', () => {
  it.each<
    [string, number | null | undefined, readonly LocationModel[], { site: number; area: number } | null]
  >([
    ['an area of the first site', 11, sites, { site: 0, area: 0 }],
    ['an area of a later site', 31, sites, { site: 2, area: 0 }],
    ['an id held twice: the first in list order', 12, sites, { site: 0, area: 1 }],
    ['an id of no site', 99, sites, null],
    ['no location', null, sites, null],
    ['sites not loaded yet', 11, [], null],
  ])('finds %s', (_case, areaId, list, expected) => {
    expect(findSiteArea(list, areaId)).toEqual(expected);
  });

  // Id type code 2 is at position 1 of its table, area 31 is at position 0 of the third site, and
  // reason id 2 is at position 1. The cargo and goods values come through unchanged from `chosen`.
  it('sets id type, site, area and reason together, and keeps the goods fields of a single visit', () => {
    const next = prefillChoices(
      reply({ id_type: 2, location: { id: 31 }, reason: { id: 2 } }),
      1,
      sites,
      reasons,
      chosen,
    );
    expect(next).toEqual({ idType: 1, site: 2, area: 0, reason: 1, cargoType: 0, goodsType: 1 });
  });

  // Each case names just the fields it is about, as `toMatchObject` ignores the rest. An unmatched
  // id type falls back to position 0, since the -1 of the search is raised to 0, while an
  // unmatched reason or place becomes null and replaces the earlier choice.
  it.each<[string, Record<string, unknown>, typeof reasons | null, Partial<VisitorFormChoices>]>([
    ['an id type outside the table gives 身份证', { id_type: 7 }, reasons, { idType: 0 }],
    ['no id type gives 身份证', {}, reasons, { idType: 0 }],
    ['a reason of no entry gives none', { reason: { id: 9 } }, reasons, { reason: null }],
    ['reasons not loaded give none', { reason: { id: 1 } }, null, { reason: null }],
    ['no location clears the chosen site and area', { location: null }, reasons, { site: null, area: null }],
  ])('single visit: %s', (_case, fields, extras, expected) => {
    expect(prefillChoices(reply(fields), 1, sites, extras, chosen)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<VisitorFormChoices>]>([
    ['codes of the tables', { cargo_type: 3, goods_type: { id: 2 } }, { cargoType: 2, goodsType: 1 }],
    [
      'a cargo code outside the table and no goods type',
      { cargo_type: 4, goods_type: null },
      { cargoType: null, goodsType: null },
    ],
  ])('goods visit: %s', (_case, fields, expected) => {
    // For type 2 the `extras` argument carries goods types instead of reasons, so goods id 2 gives
    // position 1; cargo code 3 gives position 2 of the form's own table.
    const goodsTypes = [
      { id: 1, name: '原材料' },
      { id: 2, name: '电子元件' },
    ];
    const next = prefillChoices(reply(fields), 2, sites, goodsTypes, chosen);
    // The reason stays at the 0 of `chosen`, because a goods prefill does not touch it.
    expect(next).toMatchObject({ ...expected, reason: 0 });
  });
});

describe('the site and area choice', () => {
  it('clears the area on another site and keeps it on the same one', () => {
    expect(chooseSite(chosen, 2)).toMatchObject({ site: 2, area: null });
    expect(chooseSite(chosen, 1)).toMatchObject({ site: 1, area: 0 });
  });

  it('reads an area position the chosen site lacks as no area', () => {
    // The first site has two areas, so position 5 finds none; the site itself is still returned.
    expect(chosenPlace(sites, { ...chosen, site: 0, area: 5 })).toEqual({ site: sites[0], area: null });
    expect(chosenPlace(sites, { ...chosen, site: 1, area: 0 })).toEqual({ site: sites[1], area: null });
    // With an empty site list even the chosen position 1 gives no site, and without a site there
    // is no area.
    expect(chosenPlace([], chosen)).toEqual({ site: null, area: null });
  });
});
