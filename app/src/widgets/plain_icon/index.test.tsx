/*
 * Compares each plain icon's shapes with those of the same icon in the Material icon package, so a
 * path the build read wrongly would show up as a difference.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AddCircle from '@mui/icons-material/AddCircle';
import Cancel from '@mui/icons-material/Cancel';
import Close from '@mui/icons-material/Close';
import Code from '@mui/icons-material/Code';
import Kitchen from '@mui/icons-material/Kitchen';
import Login from '@mui/icons-material/Login';
import Password from '@mui/icons-material/Password';
import Person from '@mui/icons-material/Person';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Route from '@mui/icons-material/Route';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlainIcon, type PlainIconName } from '.';
import { PLAIN_ICON_NAMES } from './names';

/**
 * Keyed by PlainIconName, so a name added to the list without its packaged icon here fails the
 * type check.
 */
const PACKAGED: Record<PlainIconName, typeof Person> = {
  person: Person,
  password: Password,
  visibility: Visibility,
  visibilityOff: VisibilityOff,
  login: Login,
  cancel: Cancel,
  accessTime: AccessTime,
  addCircle: AddCircle,
  close: Close,
  code: Code,
  removeCircle: RemoveCircle,
  route: Route,
  shoppingCart: ShoppingCart,
  kitchen: Kitchen,
};

/**
 * Takes only the children of the svg, since the root elements differ in classes and attributes.
 * Each render has its own container, so the two drawings in one test don't mix, and the array
 * comparison also holds the shapes to the same order.
 */
const drawn = (element: React.ReactElement) =>
  [...render(element).container.querySelectorAll('svg > *')].map((shape) => shape.outerHTML);

describe('PlainIcon', () => {
  it.each(PLAIN_ICON_NAMES)('draws %s as the icon package does', (name) => {
    const Packaged = PACKAGED[name];
    expect(drawn(<PlainIcon name={name} />)).toEqual(drawn(<Packaged />));
  });
});
