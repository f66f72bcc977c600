import type { ComponentType } from 'react';

import Ask from './Ask';
import Insurance from './Insurance';
import Items from './Items';
import News from './News';
import Questions from './Questions';
import type { InfoRoutes } from './routes';

export const screens: Record<keyof InfoRoutes, ComponentType<any>> = {
  Questions,
  Ask,
  Items,
  News,
  Insurance,
};
