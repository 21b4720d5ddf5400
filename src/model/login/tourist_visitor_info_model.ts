import { z } from 'zod';
import { readModel } from '../model';

/** One choice a site offers walk-in visitors: its id goes back in the registration. */
const infoSchema = z.object({ id: z.number().int(), name: z.string() });

export type Info = z.infer<typeof infoSchema>;

const touristVisitorInfoSchema = z.lazy(() =>
  z
    .object({ reason: z.array(infoSchema), goods_type: z.array(infoSchema) })
    .transform(({ reason, goods_type }) => ({ reason, goodsType: goods_type })),
);

/** What one site offers walk-in visitors: the visit reasons and the goods types. */
export type TouristVisitorInfoModel = z.output<typeof touristVisitorInfoSchema>;

export const TouristVisitorInfoModel = {
  fromJson(json: unknown): TouristVisitorInfoModel {
    return readModel('TouristVisitorInfoModel', touristVisitorInfoSchema, json);
  },
  toJson(model: TouristVisitorInfoModel) {
    const entries = (list: readonly Info[]) => list.map(({ id, name }) => ({ id, name }));
    return { reason: entries(model.reason), goods_type: entries(model.goodsType) };
  },
};
