/*
 * Checks that file records survive the way from JSON text to a list and back, and that malformed
 * input fails as an unreadable reply. The first group works on the plain list text, the second on
 * attachment fields, which use the same reader and writer but treat having no files differently.
 * Both groups share the two sample records below.
 */
import { UnreadableReplyError } from '../model';
import {
  type SourceModel,
  sourceModelFromField,
  sourceModelFromJson,
  sourceModelToField,
  sourceModelToJson,
} from './source_model';

const photo: SourceModel = { name: '现场.png', size: 2048, url: '/media/upload/1/a.png', type: 'image/png' };
const report: SourceModel = {
  name: '报告.pdf',
  size: 10,
  url: '/media/upload/2/b.pdf',
  type: 'application/pdf',
};

describe('SourceModel', () => {
  it('reads a reply and writes it back with its four values in the order name, size, url, type', () => {
    // The keys arrive in reverse, so the exact text expected below shows that the writer sets the
    // order and does not echo the input's.
    const text = '[{"type":"image/png","url":"/media/upload/1/a.png","size":2048,"name":"现场.png"}]';
    const list = sourceModelFromJson(text);
    expect(list).toEqual([photo]);
    expect(sourceModelToJson(list)).toBe(
      '[{"name":"现场.png","size":2048,"url":"/media/upload/1/a.png","type":"image/png"}]',
    );
  });

  it('keeps the order of a list through the round trip', () => {
    expect(sourceModelFromJson(sourceModelToJson([report, photo]))).toEqual([report, photo]);
  });

  it('writes an empty list as "[]"', () => {
    expect(sourceModelToJson([])).toBe('[]');
  });

  it.each([
    ['null', { name: null, size: 5, url: null, type: null }],
    ['absent', { size: 5 }],
  ])('reads a name, url and type that are %s as no value, and writes them back as null', (_case, record) => {
    // The complete record in front shows that a sparse neighbour leaves it untouched; `slice(1)`
    // then drops it, so only the sparse record is written.
    const list = sourceModelFromJson(JSON.stringify([photo, record]));
    expect(list).toEqual([photo, { name: null, size: 5, url: null, type: null }]);
    expect(sourceModelToJson(list.slice(1))).toBe('[{"name":null,"size":5,"url":null,"type":null}]');
  });

  // The size is the one value a record must have: a null name reads as no value, but a null size
  // fails the list. The empty text fails here too, while `sourceModelFromField` takes it as no
  // files.
  it.each([
    ['a size that is not an integer', '[{"name":"a","size":1.5,"url":"/a","type":"t"}]'],
    ['a size given as text', '[{"name":"a","size":"12","url":"/a","type":"t"}]'],
    ['a null size', '[{"name":"a","size":null,"url":"/a","type":"t"}]'],
    ['a record without its size', '[{"name":"a","url":"/a","type":"t"}]'],
    ['a name that is not text', '[{"name":5,"size":1,"url":"/a","type":"t"}]'],
    ['an object instead of an array', '{"name":"a","size":1,"url":"/a","type":"t"}'],
    ['text that is not JSON', 'not json'],
    ['the empty text', ''],
  ])('fails on %s', (_case, text) => {
    expect(() => sourceModelFromJson(text)).toThrow(UnreadableReplyError);
  });
});

describe('attachment fields of request and reply bodies', () => {
  it.each([
    ['an empty list', []],
    ['no list', null],
    ['an absent list', undefined],
  ])('send "" for %s', (_case, list) => {
    expect(sourceModelToField(list)).toBe('');
  });

  it('send the JSON text of a list with files and read it back unchanged', () => {
    const field = sourceModelToField([photo, report]);
    expect(field).toBe(sourceModelToJson([photo, report]));
    expect(sourceModelFromField(field)).toEqual([photo, report]);
  });

  it.each(['', null, undefined])('read %j as no files', (field) => {
    expect(sourceModelFromField(field)).toEqual([]);
  });

  // Only "", null and undefined skip the JSON reader; any other text goes through it, so "oops" is
  // not mistaken for no files.
  it('still fail on a field that is not the JSON list', () => {
    expect(() => sourceModelFromField('oops')).toThrow(UnreadableReplyError);
  });
});
