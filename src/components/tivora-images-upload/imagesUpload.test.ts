/*
 * Checks the picture-list bookkeeping as pure functions, with no component mounted and nothing
 * mocked. Paths and ids go through idsTextOf, idsOfText and roomLeft, while withUploaded merges a
 * current list with upload results. The cases share only constant paths, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { idsOfText, idsTextOf, roomLeft, withUploaded, withoutIndex } from './imagesUpload'

const A = '/upload/a.png'
const B = '/upload/b.jpg'

describe('the ids text handed to the host', () => {
  it.each([
    ['no pictures, server type 0', 0, [], [], '[]'],
    ['two uploads, server type 0', 0, [A, B], ['1', '2'], JSON.stringify([A, B])],
    ['after deleting the first, server type 0', 0, withoutIndex([A, B], 0), withoutIndex(['1', '2'], 0), JSON.stringify([B])],
    ['two uploads, another server type', 1, [A, B], ['1', '2'], '1,2'],
    ['after deleting the first, another server type', 1, withoutIndex([A, B], 0), withoutIndex(['1', '2'], 0), '2'],
    ['no pictures, another server type', 1, [], [], ''],
  ])('%s', (_name, serverType, paths, ids, text) => {
    expect(idsTextOf(serverType, paths, ids)).toBe(text)
  })

  // The empty text must be caught before splitting, because ''.split(',') gives [''] and the form
  // would start with one empty id.
  it('splits the host ids text back into ids, an empty text into none', () => {
    expect(idsOfText('7,8')).toEqual(['7', '8'])
    expect(idsOfText('')).toEqual([])
    expect(idsOfText(undefined)).toEqual([])
  })
})

describe('room left on the form', () => {
  // The limit may come as text or as a number; 6 with 7 pictures would be -1 and is raised to 0.
  it.each([
    ['4 of 6 offers 2', '6', 4, 2],
    ['6 of 6 offers none (the add tile goes)', 6, 6, 0],
    ['an empty form of the default 9', '9', 0, 9],
    ['more than the limit offers none', 6, 7, 0],
    ['a limit that is no number offers none', 'abc', 0, 0],
  ])('%s', (_name, maxlength, count, room) => {
    expect(roomLeft(maxlength, count)).toBe(room)
  })
})

describe('finished uploads join the list as it is when they arrive', () => {
  const ok = (id: number, path: string) => ({ id, path })
  const failed = { id: '', path: '', failed: true }

  it('appends the pictures that came back, in order', () => {
    expect(withUploaded({ paths: [A], ids: ['1'] }, [ok(2, B), ok(3, '/upload/c.png')], 6)).toEqual({
      paths: [A, B, '/upload/c.png'],
      ids: ['1', '2', '3'],
    })
  })

  it('leaves out failed pictures: no broken tile, no empty path for the server', () => {
    expect(withUploaded({ paths: [A], ids: ['1'] }, [failed, ok(2, B), { id: 5, path: '' }], 6)).toEqual({ paths: [A, B], ids: ['1', '2'] })
  })

  it('keeps a picture deleted during the upload deleted', () => {
    // the form held [A] when the user tapped; A was deleted before the reply came
    expect(withUploaded({ paths: [], ids: [] }, [ok(2, B)], 6)).toEqual({ paths: [B], ids: ['2'] })
  })

  // After B is added, roomLeft(2, 2) is 0 and the loop ends, so c.png joins neither the paths nor
  // the ids.
  it('never grows past the limit', () => {
    expect(withUploaded({ paths: [A], ids: ['1'] }, [ok(2, B), ok(3, '/upload/c.png')], 2).paths).toEqual([A, B])
  })
})
