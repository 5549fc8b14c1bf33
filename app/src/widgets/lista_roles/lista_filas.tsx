import { useImperativeHandle, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { listaConRoles } from '.';
import './lista_roles.css';

/**
 * Up to this many rows are drawn as they are, without the virtualiser: about a phone's screen of
 * bands and cards, which it would draw all the same, only later and after measuring them.
 */
export const FILAS_SIN_VIRTUALIZAR = 8;

/** What a list offers its owner: the one move its owner makes. */
export interface ListaFilasHandle {
  /** Scrolls the row of that index to the middle of the list, or as near as it goes. */
  scrollToIndex(location: { index: number; align: 'center' }): void;
}

export interface ListaFilasProps<T> {
  data: readonly T[];
  itemContent: (index: number, row: T) => ReactNode;
  /** Whether the room after the last row is left. */
  conPie?: boolean;
  /** The scroller's style. */
  style: CSSProperties;
  /** About a row's height, for the virtualiser's first pass. */
  defaultItemHeight: number;
  ref?: Ref<ListaFilasHandle>;
}

/**
 * A list with the roles of a list, named `label`: a short one drawn at once in the task of its
 * rows, a long one built on demand as it scrolls; both scroll in their own box, and may leave
 * `Footer` after the last row. Made once per list, outside components.
 */
export function listaFilas<T>(label: string, Footer?: () => ReactNode) {
  const filas = listaConRoles<T>(label);
  const conFooter = Footer ? { ...filas, Footer } : filas;

  function ListaVirtual({
    data,
    itemContent,
    conPie,
    style,
    defaultItemHeight,
    ref,
  }: ListaFilasProps<T>) {
    const virtuoso = useRef<VirtuosoHandle>(null);
    useImperativeHandle(ref, () => ({
      scrollToIndex: (location) => virtuoso.current?.scrollToIndex(location),
    }));
    return (
      <Virtuoso
        ref={virtuoso}
        data={data}
        defaultItemHeight={defaultItemHeight}
        style={style}
        components={conPie ? conFooter : filas}
        itemContent={itemContent}
      />
    );
  }

  function ListaCorta({ data, itemContent, conPie, style, ref }: ListaFilasProps<T>) {
    const scroller = useRef<HTMLDivElement>(null);
    useImperativeHandle(ref, () => ({
      scrollToIndex({ index }) {
        const box = scroller.current;
        const row = box?.querySelector<HTMLElement>(`[data-index="${index}"]`);
        if (!box || !row) return;
        const top = row.getBoundingClientRect().top - box.getBoundingClientRect().top;
        box.scrollTop += top - (box.clientHeight - row.offsetHeight) / 2;
      },
    }));
    return (
      <div ref={scroller} className="lista-roles__caja" style={style}>
        <div role="list" aria-label={label}>
          {data.map((row, index) => (
            <div key={index} data-index={index} className="lista-roles__fila" role="listitem">
              {itemContent(index, row)}
            </div>
          ))}
        </div>
        {conPie && Footer && <Footer />}
      </div>
    );
  }

  return function ListaFilas(props: ListaFilasProps<T>) {
    // Without rows yet it is the virtualiser, made and measured ahead, that waits for them: made
    // only when they come, it would draw none until a frame later.
    const { length } = props.data;
    return length === 0 || length > FILAS_SIN_VIRTUALIZAR ? (
      <ListaVirtual {...props} />
    ) : (
      <ListaCorta {...props} />
    );
  };
}
