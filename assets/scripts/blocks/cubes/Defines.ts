// The constants under their other name.
export { Const_Dev } from './Const_Dev';
export { Const_Dev as default } from './Const_Dev';
