// The sorting mode's rules and controller import the three shared enumerations from here; the
// values are those of `Enum`, member for member, without the classic prop panel's `ENUM_ITEM_STATUS`.
export { ENUM_GAME_STATES, ENUM_PROP_STATES, ENUM_SCREW_STATES } from './Enum';
