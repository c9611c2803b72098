/*
 * Checks how a server item becomes a `Node`, then the two small holders that work with nodes: the
 * folder trail and the details panel's focus. Conversion turns values into text, so a missing or
 * null value is expected as the string "null", whereas a node built from the panel's texts has
 * real nulls for its category and icon.
 */
import fixture from '../../erp-sandbox/fixtures/material.json';
import { FileState } from './FileState';
import { nodeTexts } from './InfocusHolder';
import { InfocusNode } from './InfocusNode';
import { Node } from './Node';

/**
 * Differs from the fixed icon colours expected below, so finding it on an icon proves the argument
 * was passed through.
 */
const SECONDARY = 0xffd32818;

describe('Node.fromJson', () => {
  it('keeps every value as text and drops the access flags', () => {
    const n = Node.fromJson(fixture['0'][0], SECONDARY);
    expect(n).toMatchObject({
      childCount: '3',
      nodeCount: '3',
      id: '101',
      title: 'Mathematics',
      parentId: '0',
      type: 'FOLDER',
      nodeType: 'FOLDER',
      description: 'null',
      path: 'null',
      createDate: '2025-01-06T09:00:00',
      icon: { glyph: 'folder_open_outlined', color: SECONDARY, size: 24 },
    });
    expect(n.toJson()).not.toHaveProperty('isRead');
  });

  // A folder's `childCount` repeats the text of its `nodeCount`, even "null"; anything else gets
  // "0", so a PDF with `nodeCount` 7 has "0" and "7". The empty item has type "null" and counts as
  // no folder.
  it.each([
    ['a folder without "nodeCount"', { type: 'FOLDER' }, { childCount: 'null', nodeCount: 'null' }],
    ['a file, whatever its count', { type: 'PDF', nodeCount: 7 }, { childCount: '0', nodeCount: '7' }],
    ['a null title', { type: 'PDF', title: null }, { title: 'null' }],
    ['an empty item', {}, { id: 'null', type: 'null', path: 'null', childCount: '0' }],
  ])('%s', (_, item, expected) => {
    expect(Node.fromJson(item, SECONDARY)).toMatchObject(expected);
  });

  // Types are matched by exact case: "jpg" gets the same fallback glyph as the unknown "EXE".
  it.each([
    ['JPG', 'photo', 0xffffd7ba, 24],
    ['jpg', 'question_answer', 0xff000000, 24],
    ['RAR', 'folder_zip_outlined', SECONDARY, 20],
    ['YOUTUBE', 'play_circle', 0xfff44336, 24],
    ['MKV', 'play_circle', 0xff34a0a4, 24],
    ['EXE', 'question_answer', 0xff000000, 24],
  ])('type %s gets the %s glyph', (type, glyph, color, size) => {
    expect(Node.fromJson({ type }, SECONDARY).icon).toEqual({ glyph, color, size });
  });

  it('fails for an item that is not an object', () => {
    expect(() => Node.fromJson('x', SECONDARY)).toThrow();
  });
});

describe('navigation and focus holders', () => {
  it('keeps breadcrumbs and removes nothing from an empty list', () => {
    const s = new FileState();
    const notified = vi.fn();
    s.addListener(notified);
    s.removename();
    expect(s.titles).toEqual([]);
    s.addname('Maths');
    s.addname('Worksheets');
    s.removename();
    expect(s.titles).toEqual(['Maths']);
    s.locisfun('7');
    expect(s.location).toBe('7');
    // Two `addname` and two `removename` calls, the one on the empty list included; `locisfun` is
    // silent.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('builds the in-focus node without category and icon', async () => {
    const f = new InfocusNode();
    // The texts are positional, in the order of `NodeTexts`: the third is the id, the seventh the
    // type.
    await f.setNode('0', '0', '9', 'Notes', '1', 'k', 'PDF', 'd', 'https://x/a.pdf', 's', 'c', 'u', 'b');
    expect(f.node).toMatchObject({ id: '9', title: 'Notes', type: 'PDF', nodeType: null, icon: null });
  });

  it('hands a row to the details panel with all thirteen texts in their places', async () => {
    const row = new Node({
      childCount: '3',
      nodeCount: '3',
      id: '7',
      title: 'Unit',
      parentId: '0',
      key: 'k',
      type: 'FOLDER',
      nodeType: 'FOLDER',
      description: 'd',
      path: 'p',
      status: 's',
      createDate: 'c',
      lastUpdateDate: 'u',
      lastUpdateBy: 'b',
    });
    const f = new InfocusNode();
    await f.setNode(...nodeTexts(row));
    // Spreading compares the fields alone; the row's "FOLDER" category is overridden because the
    // thirteen texts do not carry it.
    expect({ ...f.node }).toEqual({ ...row, nodeType: null, icon: null });
  });
});
