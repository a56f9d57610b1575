// The model script: the constructor and, behind it, the view constructors.
export { tessaline, type TessalineModel } from './tessaline';
export { tessaline_View, tessaline_View_0 } from '../view/tessaline_View';
