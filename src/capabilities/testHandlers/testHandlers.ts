/*
 * Builds two handlers that print their own name to the screen's console; the first answers with a
 * fixed object, the second prints its arguments as text and returns nothing.
 */
import { printable } from '@/core/shared/printing';
import type { HandlerTable } from '../handlers';
import type { ScreenContext } from '../capability';

/** "handlerFoo" and "handlerFooWithArgs": the web team's check that the bridge answers. */
export function testHandlerTable(screen: Pick<ScreenContext, 'console'>): HandlerTable {
  return {
    handlerFoo: () => {
      screen.console.print('handlerFoo');
      return { bar: 'bar_value', baz: 'baz_value' };
    },
    handlerFooWithArgs: (args) => {
      screen.console.print('handlerFooWithArgs');
      screen.console.print(printable(args));
    },
  };
}
