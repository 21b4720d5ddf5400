/*
 * Checks the two pure steps around the work-flow form: turning its values into a save or the toast
 * for the first missing field, and splitting stored "form_data" into images and other files. No
 * page or service is involved.
 */
import { UnreadableReplyError } from '../../../model/model';
import type { SourceModel } from '../../../model/upload/source_model';
import type { TemplateModel } from '../../../model/work_flow/template_model';
import { prepareWorkFlowSave, splitFormData, type WorkFlowFormValues } from './work_flow_form';

const file = (name: string): SourceModel => ({ name, size: 3, url: `/media/${name}`, type: 'x' });
const template: TemplateModel = { id: 2, name: '设备采购申请', desc: null, canAdd: null };
/**
 * Complete, but with blanks around the texts, so a save that trimmed them would show.
 */
const complete: WorkFlowFormValues = { template, title: ' 叉车 ', desc: '一台 ', attachments: null };

describe('prepareWorkFlowSave', () => {
  it.each<[string, Partial<WorkFlowFormValues>, string]>([
    ['an empty form', { template: null, title: '', desc: '' }, '请选择工作流'],
    ['no type, with the texts filled', { template: null }, '请选择工作流'],
    ['a title of blanks, nor a description', { title: '   ', desc: '' }, '请输入标题'],
    ['a description of blanks', { desc: ' \n ' }, '请输入描述'],
  ])('stops at the first missing field: %s', (_case, missing, toast) => {
    // Each case overrides only the fields it names. The empty form lacks all three and still
    // yields just the type's toast, which fixes the order type, title, description.
    expect(prepareWorkFlowSave({ ...complete, ...missing })).toEqual({ failed: toast });
  });

  it("saves the texts as typed, blanks included, with the chosen template's id", () => {
    expect(prepareWorkFlowSave(complete)).toEqual({
      save: { desc: '一台 ', source: '', title: ' 叉车 ', workFlowId: 2 },
    });
  });

  it.each<[string, SourceModel[] | null, string]>([
    ['no attachment list', null, ''],
    ['an empty attachment list', [], ''],
    ['two files', [file('a.png'), file('b.pdf')], JSON.stringify([file('a.png'), file('b.pdf')])],
  ])('sends %s as form_data %j', (_case, attachments, source) => {
    // Only "source" is compared here; null and an empty list both become "", not "[]".
    expect(prepareWorkFlowSave({ ...complete, attachments })).toMatchObject({ save: { source } });
  });
});

describe('splitFormData', () => {
  // The first column is just the printed name; the text under test is the second, so '"[]"' stands
  // for the two characters [].
  it.each([
    ['""', ''],
    ['"[]"', '[]'],
    ['null', null],
  ])('reads %s as no attachments', (_case, text) => {
    expect(splitFormData(text)).toEqual({ images: [], files: [] });
  });

  it('puts the images in the picker and the other files apart, each in order', () => {
    const text = JSON.stringify([
      file('a.PNG'),
      file('b.pdf'),
      file('c.jpeg'),
      file('d.Gif'),
      file('e.bmp.txt'),
    ]);
    // Only the last extension counts, in either case: "a.PNG" is an image, while "e.bmp.txt" is a
    // plain file.
    const { images, files } = splitFormData(text);
    expect(images.map((entry) => entry.name)).toEqual(['a.PNG', 'c.jpeg', 'd.Gif']);
    expect(files.map((entry) => entry.name)).toEqual(['b.pdf', 'e.bmp.txt']);
  });

  it('judges a name without a "." by the whole name', () => {
    const { images, files } = splitFormData(JSON.stringify([file('gif'), file('README')]));
    expect(images.map((entry) => entry.name)).toEqual(['gif']);
    expect(files.map((entry) => entry.name)).toEqual(['README']);
  });

  it.each([
    ['text that is no JSON', 'a.png'],
    ['an object', '{"name":"a.png"}'],
  ])('fails on %s rather than showing no attachments', (_case, text) => {
    // The object is valid JSON but not a list, so parsing alone is not enough to accept a text.
    expect(() => splitFormData(text)).toThrow(UnreadableReplyError);
  });
});
