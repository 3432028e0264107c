/*
 * Checks the fixed order of handler names and how several tables are merged into one list of name
 * and handler pairs. Names from the fixed order come first, other names follow in the order the
 * tables give them, undefined entries are skipped and a name offered twice throws.
 */
import { HANDLER_ORDER, mergeHandlerTables, type HandlerTable } from './handlers';

/** The twenty names the hosted page calls, in the order they are registered, written out. */
const REGISTRATION_ORDER = [
  'handlerFoo',
  'openNewUrl',
  'handlerFooWithArgs',
  'setData',
  'getData',
  'callRecommender',
  'getGps',
  'phonecall',
  'openclose',
  'phone',
  'shareNew',
  'share',
  'getrecommender',
  'vibration',
  'speak',
  'speakinit',
  'webClose',
  'webOpen',
  'webMove',
  'append',
];

const handler = () => undefined;

describe('handler table', () => {
  it('names the twenty handlers in their registration order', () => {
    // The expected list is written out apart from HANDLER_ORDER, so a reorder, a rename or an
    // addition there fails here until both lists are changed.
    expect([...HANDLER_ORDER]).toEqual(REGISTRATION_ORDER);
  });

  it('merges the tables in registration order, whatever order the capabilities come in', () => {
    const tables: HandlerTable[] = [
      { append: handler, getGps: handler },
      { webMove: handler, handlerFoo: handler, phone: handler },
      { setData: handler, speak: handler },
    ];
    expect(mergeHandlerTables(tables).map(([name]) => name)).toEqual(['handlerFoo', 'setData', 'getGps', 'phone', 'speak', 'webMove', 'append']);
    // Inserted in reverse, with append first, so a merge that kept insertion order would fail.
    const everything = Object.fromEntries([...REGISTRATION_ORDER].reverse().map((name) => [name, handler])) as HandlerTable;
    expect(mergeHandlerTables([everything]).map(([name]) => name)).toEqual(REGISTRATION_ORDER);
  });

  it('registers a name outside the twenty after them, in the order the tables give', () => {
    const merged = mergeHandlerTables([{ scanCode: handler }, { append: handler, openMap: handler }, { handlerFoo: handler }]);
    expect(merged.map(([name]) => name)).toEqual(['handlerFoo', 'append', 'scanCode', 'openMap']);
  });

  it('a name a table leaves undefined is not offered: another table may offer it, and it is not registered', () => {
    // A distinct function shows whose handler ends up under getData. The undefined entry is
    // skipped before the duplicate check, so offering the name again does not throw.
    const other = () => 'other';
    const merged = mergeHandlerTables([{ getData: undefined, speak: undefined }, { getData: other }]);
    expect(merged).toEqual([['getData', other]]);
  });

  it('refuses a name offered by two capabilities', () => {
    expect(() => mergeHandlerTables([{ getData: handler }, { getData: handler }])).toThrow('"getData"');
  });
});
