/*
 * Pins down which system messages are readable, singly or as the JSON text of an array, and that
 * unreadable input is reported as UnreadableReplyError. A valid notice serves as the base, and the
 * failing cases mostly spoil one field of it.
 */
import { UnreadableReplyError } from '../model';
import { SystemMessageModel, systemMessageModelFromJson } from './system_message_model';

const notice = { id: 7, m_type: 2, title: '停电通知', content: '<p>周六停电</p>' };

describe('SystemMessageModel', () => {
  it('reads "m_type" as mType and writes the same four keys back', () => {
    const model = SystemMessageModel.fromJson(notice);
    expect(model).toEqual({ id: 7, mType: 2, title: '停电通知', content: '<p>周六停电</p>' });
    expect(SystemMessageModel.toJson(model)).toEqual(notice);
  });

  // Only the id is given here; the other three keys still appear in the output, as null.
  it('reads absent type, title and content as no value and writes them as null', () => {
    const model = SystemMessageModel.fromJson({ id: 7 });
    expect(SystemMessageModel.toJson(model)).toEqual({ id: 7, m_type: null, title: null, content: null });
  });

  it.each([
    ['without an id', { m_type: 1, title: 't', content: 'c' }],
    ['with a text id', { ...notice, id: '7' }],
    ['with a numeric title', { ...notice, title: 3 }],
  ])('refuses a message %s', (_case, json) => {
    // The call sits inside an arrow function so that expect can catch the error; called directly,
    // it would throw before toThrow ran.
    expect(() => SystemMessageModel.fromJson(json)).toThrow(UnreadableReplyError);
  });
});

describe('systemMessageModelFromJson', () => {
  it('reads an array of messages in its order', () => {
    const text = JSON.stringify([notice, { ...notice, id: 8, title: '演练' }]);
    expect(systemMessageModelFromJson(text).map((m) => [m.id, m.title])).toEqual([
      [7, '停电通知'],
      [8, '演练'],
    ]);
  });

  it('reads an empty array as no messages', () => {
    expect(systemMessageModelFromJson('[]')).toEqual([]);
  });

  // A bad element, a wrong outer shape and broken JSON end in the same error type, so a caller can
  // handle them in one place.
  it.each([
    ['one bad element fails the whole list', JSON.stringify([notice, { ...notice, id: null }])],
    ['an object instead of an array', JSON.stringify(notice)],
    ['text that is not JSON', '<html>gateway</html>'],
  ])('%s', (_case, text) => {
    expect(() => systemMessageModelFromJson(text)).toThrow(UnreadableReplyError);
  });
});
