import {
  forwardRef,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useStore } from 'react-redux';

import type { PlantCode, SelectPlantaState } from '../../components/home/handles';
import { getListaPlantas } from '../../components/home/script/s_home';
import { useScreen } from '../../platform/screen';
import { decoratedInputCss, flatShadow } from '../../utilities/decorated_input_border';
import { inputBorder } from '../../utilities/styles';
import type { AppStore } from '../../state/store/app_store';
import type { Row } from '../../utilities/rows';
import { textForm } from '../../utilities/text_form';

const DARK_BLUE = '#020E58';
const MID_GREY = '#9E9E9E';

export interface SelectPlantaProps {
  /** The owner's current plant, of any type; null or absent while it has none. */
  co_planta: PlantCode;
  /** Called with the first plant's code, as received, when the owner has no plant yet. */
  setPlanta: (co_planta: PlantCode) => void;
  /** Width in CSS px; the owner decides it. */
  width: number;
}

interface Plantas {
  plantas: Row[];
  nombres: string[];
  tx_planta: string | null;
}

const EMPTY: Plantas = { plantas: [], nombres: [], tx_planta: null };

/** Drop-down of the user's plants; the owner reads the choice through `ReturnDato`. */
export const SelectPlanta = forwardRef<SelectPlantaState, SelectPlantaProps>(function SelectPlanta(
  { co_planta, setPlanta, width },
  ref,
) {
  const store = useStore() as AppStore;
  const screen = useScreen();
  const W = screen.width;
  const labelId = useId();
  const [state, setState] = useState<Plantas>(EMPTY);

  const setData = useCallback(
    (data: Row[]) => {
      const nombres = data.map((row) => textForm(row.tx_planta));
      const owner = textForm(co_planta);
      const selected =
        owner === 'null' ? data[0] : data.find((row) => textForm(row.co_planta) === owner);
      // A later answer replaces the records, so a plant is never listed twice.
      setState({
        plantas: data,
        nombres,
        tx_planta: selected === undefined ? null : textForm(selected.tx_planta),
      });
      if (owner === 'null' && selected !== undefined) setPlanta(selected.co_planta);
    },
    [co_planta, setPlanta],
  );

  // The answer is handled with the owner's values of the moment it arrives.
  const latestSetData = useRef(setData);
  useEffect(() => {
    latestSetData.current = setData;
  }, [setData]);

  // Fetched once when first shown: a resize or the keyboard must not undo the user's pick.
  useEffect(() => {
    let shown = true;
    void getListaPlantas(store).then((rows) => {
      if (shown && rows) latestSetData.current(rows);
    });
    return () => {
      shown = false;
    };
  }, [store]);

  useImperativeHandle(
    ref,
    () => ({
      ReturnDato: () =>
        state.tx_planta === null
          ? []
          : state.plantas.filter((row) => textForm(row.tx_planta) === state.tx_planta),
    }),
    [state],
  );

  const onChange = (event: SelectChangeEvent<string>) => {
    const tx_planta = event.target.value;
    setState((current) => ({ ...current, tx_planta }));
  };

  const itemText = {
    color: MID_GREY,
    fontSize: 0.045 * W,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } as const;

  return (
    <Box sx={{ width, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography
        id={labelId}
        component="label"
        sx={{ fontWeight: 'bold', color: '#616161', fontSize: 0.04 * W }}
      >
        Planta
      </Typography>
      <Select<string>
        labelId={labelId}
        value={state.tx_planta ?? ''}
        onChange={onChange}
        displayEmpty
        fullWidth
        renderValue={(value) =>
          value === '' ? (
            <Box component="span" sx={{ color: MID_GREY, fontSize: 0.043 * W }}>
              Elija...
            </Box>
          ) : (
            <Box component="span" sx={{ ...itemText, display: 'block' }}>
              {value}
            </Box>
          )
        }
        sx={{
          backgroundColor: '#FFFFFF',
          // A plain dark-blue outline in every state, over the theme's shadowed input border.
          ...decoratedInputCss({ enabled: inputBorder(screen, DARK_BLUE, flatShadow) }),
        }}
      >
        {state.nombres.map((nombre, index) => (
          // Two plants may share a name; each stays its own item.
          <MenuItem key={index} value={nombre} sx={{ ...itemText, display: 'block' }}>
            {nombre}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});
