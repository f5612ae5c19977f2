/*
 * Runs categoryIcon and categoryTarget over one table of msg_type values, so a type's icon and
 * target are checked side by side; a null target means that a tap opens nothing.
 */
import { describe, expect, it } from 'vitest'
import { categoryIcon, categoryTarget } from './myNewsRules'

describe('a category by its msg_type', () => {
  // "21" contains both known digits and still matches neither, so codes must be compared whole,
  // not by prefix.
  it.each([
    ['1', 'images/34.png', null],
    [1, 'images/34.png', null],
    ['2', 'images/35.png', '/pages/wd/orderMessages/orderMessages?id=2'],
    [2, 'images/35.png', '/pages/wd/orderMessages/orderMessages?id=2'],
    ['3', 'images/34.png', '/pages/wd/platformAnnouncement/platformAnnouncement'],
    [3, 'images/34.png', '/pages/wd/platformAnnouncement/platformAnnouncement'],
    ['4', '', null],
    [0, '', null],
    ['', '', null],
    ['21', '', null],
  ])('%j shows %j and opens %s', (type, icon, target) => {
    expect(categoryIcon(type)).toBe(icon)
    expect(categoryTarget(type)).toBe(target)
  })
})
