/*
 * Checks two pure rules of the material browser: which entries stay visible under a category
 * filter and a search text, and which kind of row closes the list. One folder, one video and one
 * document are enough to tell the filter rule from the search rule.
 */
import { lastRowKind, rowShown } from './folderFilter';
import { Node } from './Node';

const folder = new Node({ title: 'Science Videos', nodeType: 'FOLDER', type: 'FOLDER' });
const video = new Node({ title: 'Lab demo', nodeType: 'VEDIO', type: 'MP4' });
const doc = new Node({ title: 'Lab notes', nodeType: 'DOCUMENT', type: 'PDF' });

describe('which rows are shown', () => {
  it.each([
    ['no filter, no search', '', null, [folder, video, doc]],
    ['the video filter keeps videos and folders', 'VEDIO', null, [folder, video]],
    ['search alone, any case', '', 'LAB', [video, doc]],
    ['search hides a folder even with a filter', 'VEDIO', 'demo', [video]],
    ['an empty search text filters nothing', 'DOCUMENT', '', [folder, doc]],
  ])('%s', (_, filter, search, shown) => {
    expect([folder, video, doc].filter((n) => rowShown(n, filter, search))).toEqual(shown);
  });
});

describe('the last row', () => {
  // 10 loaded of "25" leaves more to fetch, while "null" is no whole number and so ends the list
  // like a complete one.
  it.each([
    [10, '10', false, 'strip'],
    [10, '25', false, 'more'],
    [25, '25', false, 'strip'],
    [10, '25', true, 'spinner'],
    [10, 'null', false, 'strip'],
  ] as const)('%i loaded of %s (loading more: %s) shows %s', (loaded, total, more, kind) => {
    expect(lastRowKind(loaded, total, more)).toBe(kind);
  });
});
