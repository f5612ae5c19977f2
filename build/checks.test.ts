/*
 * Runs the build-settings check over tables of a mode name and an env record, and looks only at
 * whether it throws and with what message. Two base records, one for production and one for the
 * mock, are spread into most cases with a few keys overridden, so a case shows just what differs
 * from a known-good build. The last group repeats the https rule for each non-mock switch in
 * production mode.
 */
import { describe, expect, it } from 'vitest'
import { checkBuildSettings } from './checks'

const PROD = 'https://api.velquor.example'
const shipped = { VITE_SERVER_SWITCH: '0', VITE_PRODUCT_HOST: PROD, VITE_DEV_HOST: 'https://dev-api.velquor.example', VITE_IS_DEV: '0' }
/**
 * The empty hosts pass because switch 2 needs no production host outside production mode.
 */
const mock = { VITE_SERVER_SWITCH: '2', VITE_MOCK_HOST: '', VITE_PRODUCT_HOST: '', VITE_IS_DEV: '1' }

describe('build settings', () => {
  it.each<[string, string, Record<string, string>]>([
    ['the shipped build', 'production', shipped],
    ['npm start and the browser tests (mock, test codes on)', 'mock', mock],
    ['npm run dev', 'development', mock],
    ['a development build on the development host with test codes', 'staging', { ...shipped, VITE_SERVER_SWITCH: '1', VITE_IS_DEV: '1' }],
    ['a pre-release build without test codes', 'pre', { ...shipped, VITE_SERVER_SWITCH: '3', VITE_PAAS_URL: 'https://pre-api.velquor.example' }],
    ['a production host with a path and port', 'production', { ...shipped, VITE_PRODUCT_HOST: 'https://api.velquor.example:8443/shop' }],
  ])('passes %s', (_what, mode, env) => {
    expect(() => checkBuildSettings(mode, env)).not.toThrow()
  })

  // The checks run in order and the first failure throws, so each pattern also pins which rule
  // fired. The last row sets VITE_IS_DEV to 0 because the mock's "1" would be refused first, with
  // a message that lacks "mock".
  it.each<[string, string, Record<string, string>, RegExp]>([
    ['test codes in a production build', 'production', { ...shipped, VITE_IS_DEV: '1' }, /VITE_IS_DEV/],
    ['test codes aimed at production under another mode name', 'staging', { ...shipped, VITE_IS_DEV: '1' }, /VITE_IS_DEV/],
    ['test codes through another switch that names the production host', 'staging', { ...shipped, VITE_SERVER_SWITCH: '1', VITE_DEV_HOST: PROD, VITE_IS_DEV: '2' }, /VITE_IS_DEV/],
    ['test codes with the switch left out (it means production)', 'qa', { VITE_PRODUCT_HOST: PROD, VITE_IS_DEV: '1' }, /VITE_IS_DEV/],
    ['an empty production host', 'production', { ...shipped, VITE_PRODUCT_HOST: '' }, /VITE_PRODUCT_HOST/],
    ['a production host of spaces', 'staging', { ...shipped, VITE_PRODUCT_HOST: '   ' }, /VITE_PRODUCT_HOST/],
    ['a plain http production host', 'production', { ...shipped, VITE_PRODUCT_HOST: 'http://api.velquor.example' }, /https/],
    ['a production host that is no address', 'production', { ...shipped, VITE_PRODUCT_HOST: 'api.velquor.example' }, /https/],
    ['an http production host in a mock build', 'mock', { ...mock, VITE_PRODUCT_HOST: 'http://api.velquor.example' }, /https/],
    ['an unknown switch', 'production', { ...shipped, VITE_SERVER_SWITCH: '7' }, /VITE_SERVER_SWITCH/],
    ['a production build on the mock', 'production', { ...mock, VITE_IS_DEV: '0' }, /mock/],
  ])('refuses %s', (_what, mode, env, message) => {
    expect(() => checkBuildSettings(mode, env)).toThrow(message)
  })

  // a production build on any server but the mock: the address its switch picks must be https
  describe.each<[string, string]>([
    ['0', 'VITE_PRODUCT_HOST'],
    ['1', 'VITE_DEV_HOST'],
    ['3', 'VITE_PAAS_URL'],
  ])('a production build with VITE_SERVER_SWITCH=%s', (sw, setting) => {
    // The computed key must stay last: for switch 3 it replaces the valid VITE_PAAS_URL set above
    // it.
    const on = (address: string) => ({
      ...shipped,
      VITE_PAAS_URL: 'https://pre-api.velquor.example',
      VITE_SERVER_SWITCH: sw,
      [setting]: address,
    })

    it.each([[''], ['   '], ['http://api.velquor.example'], ['api.velquor.example'], ['https://']])(`refuses ${setting} %j`, (address) => {
      // A string given to toThrow matches as a substring. Switch 0 fails in the production host's
      // own checks, 1 and 3 in the final https check; both messages name the setting.
      expect(() => checkBuildSettings('production', on(address))).toThrow(setting)
    })

    it(`passes an https ${setting}`, () => {
      expect(() => checkBuildSettings('production', on('https://other-api.velquor.example'))).not.toThrow()
    })
  })

  it('leaves the addresses of the switches a production build does not use alone', () => {
    // Switch 0 reads only VITE_PRODUCT_HOST, so the blanks are never examined.
    expect(() => checkBuildSettings('production', { ...shipped, VITE_DEV_HOST: '', VITE_PAAS_URL: '', VITE_MOCK_HOST: '' })).not.toThrow()
  })
})
