/*
 * Checks how the classroom answers are decoded and written back: defaults for absent keys, the
 * difference between no list and an empty one, and errors that name the failing key. The tests
 * pass literal JSON to fromJson and share no state.
 */
import { AssignmentDetailsQuick } from './AssignmentDetailsModel';
import { ClassroomChatQuick } from './ClassroomChatModel';
import { StreamItemQuick } from './StreamItemModel';
import { TopicQuick } from './topicModel';
import { Viewdairy } from './viewdairymodel';

describe('classroom records', () => {
  it('reads a classwork row, with "empty" for a missing or null share id', () => {
    const q = TopicQuick.fromJson({
      isResult: true,
      data: [
        { id: 'TP1', title: 'Essay', typE_ID: '1', messagE_COUNT: 3, sharE_ID: 'SH1' },
        { id: 'TP1', title: 'Quiz' },
        { id: 'TP1', sharE_ID: null },
      ],
    });
    // The second row lacks the key and the third has null; both take the schema's default. The
    // equal ids do not merge the rows.
    expect(q.data?.map((r) => r.sharE_ID)).toEqual(['SH1', 'empty', 'empty']);
    expect(q.data?.[0]).toMatchObject({ title: 'Essay', messagE_COUNT: 3, assignmenT_DATE: null });
  });

  it.each([
    ['missing', {}, null],
    ['null', { data: null }, null],
    ['empty', { data: [] }, []],
  ])('a list answer whose "data" is %s', (_, json, list) => {
    expect(TopicQuick.fromJson(json).data).toEqual(list);
    expect(ClassroomChatQuick.fromJson(json).data).toEqual(list);
    // Tests for the key itself, since toJson leaves "data" out when the list is null but writes an
    // empty list.
    expect('data' in TopicQuick.fromJson(json).toJson()).toBe(list !== null);
  });

  it('takes a comment without "owner" as somebody else\'s', () => {
    const q = ClassroomChatQuick.fromJson({
      data: [{ id: '1' }, { id: '2', owner: null }, { id: '3', owner: false }],
    });
    expect(q.data?.map((c) => c.owner)).toEqual([false, false, false]);
  });

  it('requires the diary list and carries any "createD_BY" of a diary entry', () => {
    // The pattern expects the record name followed by the path of the missing key.
    expect(() => Viewdairy.fromJson({ isResult: true })).toThrow(/Viewdairy: data/);
    expect(Viewdairy.fromJson({ data: [] }).data).toEqual([]);
    const d = Viewdairy.fromJson({ count: 1, data: [{ id: 'D1', createD_BY: 42 }] });
    // The number stays a number because the diary schema replaces the stream's text rule for this
    // key with one that accepts any value.
    expect(d.data?.[0]?.createD_BY).toBe(42);
    expect(d.toJson().data).toEqual([expect.objectContaining({ id: 'D1', createD_BY: 42 })]);
  });

  it('fails a stream answer whose "createD_BY" is a number, naming the place', () => {
    // The same 42 is refused here, and the 0 in the path is the index of the failing row.
    expect(() => StreamItemQuick.fromJson({ data: [{ id: 'S1', createD_BY: 42 }] })).toThrow(
      /StreamItemQuick: data\.0\.createD_BY/,
    );
  });

  it.each([
    ['missing', {}, null],
    ['empty', { attachments: [] }, []],
  ])('assignment details whose "attachments" is %s', (_, extra, list) => {
    const q = AssignmentDetailsQuick.fromJson({
      data: { id: 'A1', iS_SUBMIT: true, teachers: [{ x: 1 }], ...extra },
    });
    expect(q.data?.attachments).toEqual(list);
    const json = q.data?.toJson();
    // The "teachers" list that went in comes out as null, as the record keeps nothing of it.
    expect(json).toMatchObject({ id: 'A1', iS_SUBMIT: true, teachers: null });
    expect(json && 'attachments' in json).toBe(list !== null);
  });

  it('reads the teacher attachments and fails on a flag sent as text', () => {
    const q = AssignmentDetailsQuick.fromJson({
      data: { attachments: [{ id: 'F1', mimetype: 'Document', name: 'sheet.pdf', path: 'https://x/s.pdf' }] },
    });
    expect(q.data?.attachments?.[0]).toMatchObject({ mimetype: 'Document', name: 'sheet.pdf' });
    // The text "true" is not converted to a boolean; one such flag fails the whole answer.
    expect(() => AssignmentDetailsQuick.fromJson({ data: { iS_SUBMIT: 'true' } })).toThrow(/data\.iS_SUBMIT/);
    expect(AssignmentDetailsQuick.fromJson({ data: null }).data).toBeNull();
  });
});
