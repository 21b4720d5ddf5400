import { z } from 'zod';
import { decodeJsonText, readModel } from '../model';

const goodsTypeInfoSchema = z.lazy(() =>
  z.object({ id: z.number().int().nullish(), name: z.string().nullish() }),
);

/** A kind of goods, as the goods form offers it. */
export type GoodsTypeInfoModel = z.infer<typeof goodsTypeInfoSchema>;

export const GoodsTypeInfoModel = {
  fromJson(json: unknown): GoodsTypeInfoModel {
    return readModel('GoodsTypeInfoModel', goodsTypeInfoSchema, json);
  },
  /** A decoded array of goods types, in order; one bad entry fails the whole list. */
  listFromJson(json: unknown): GoodsTypeInfoModel[] {
    return readModel('GoodsTypeInfoModel', z.array(goodsTypeInfoSchema), json);
  },
};

export function goodsTypeInfoModelFromJson(text: string): GoodsTypeInfoModel[] {
  return GoodsTypeInfoModel.listFromJson(decodeJsonText('GoodsTypeInfoModel', text));
}
