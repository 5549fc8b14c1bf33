import type { Components, ItemProps, ListProps } from 'react-virtuoso';

/**
 * A built-on-demand list's container and rows with the roles of a list, the list named
 * `label`, so assistive technology reads it as one. Made once per list, outside components.
 */
export function listaConRoles<T>(label: string): Components<T> {
  function List({ ref, style, children, 'data-testid': testId }: ListProps) {
    return (
      <div ref={ref} style={style} data-testid={testId} role="list" aria-label={label}>
        {children}
      </div>
    );
  }
  function Item({ item: _item, children, ...rest }: ItemProps<T>) {
    return (
      <div {...rest} role="listitem">
        {children}
      </div>
    );
  }
  return { List, Item };
}
