import type { Components, ItemProps, ListProps } from 'react-virtuoso';
import './lista_roles.css';

/**
 * A built-on-demand list's container and rows with the roles of a list, the list named
 * `label`, so assistive technology reads it as one, each row with the lists' margin round its
 * card. Made once per list, outside components.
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
      <div {...rest} className="lista-roles__fila" role="listitem">
        {children}
      </div>
    );
  }
  return { List, Item };
}
