/*
 * Checks how a picked file gets its upload name and type. The two fall back separately, so one row
 * ends with "a.png" from the URI beside image/jpeg from the fallback.
 */
import { DOCUMENT_FALLBACK, IMAGE_FALLBACK, uploadFileOf } from './uploads';

describe('uploadFileOf', () => {
  it.each([
    ['the picker names the file', { uri: 'file:///cache/x/a.png', name: 'mine.png', mimeType: 'image/png' }, IMAGE_FALLBACK, 'mine.png', 'image/png'],
    ['no name: the last path segment', { uri: 'file:///cache/x/a.png', name: null, mimeType: null }, IMAGE_FALLBACK, 'a.png', 'image/jpeg'],
    ['an empty name counts as none', { uri: 'content://media/external/images/42', name: '' }, IMAGE_FALLBACK, '42', 'image/jpeg'],
    ['a URI ending in a slash: the fallback image name', { uri: 'file:///cache/x/' }, IMAGE_FALLBACK, 'image.jpg', 'image/jpeg'],
    ['a document without name or type', { uri: 'file:///cache/doc/' }, DOCUMENT_FALLBACK, 'file', 'application/octet-stream'],
    ['a document named by its URI', { uri: 'file:///cache/doc/계약서.pdf', mimeType: 'application/pdf' }, DOCUMENT_FALLBACK, '계약서.pdf', 'application/pdf'],
  ])('%s', (_, picked, fallback, name, type) => {
    // The URI must come back exactly as picked, even in the rows where the name is cut out of it.
    expect(uploadFileOf(picked, fallback)).toEqual({ uri: picked.uri, name, type });
  });
});
