// The preselected country's flag comes with the phone field (and is warmed before the login
// screen opens); the others come with the country picker.
import australiaFlag from "/node_modules/flag-icons/flags/4x3/au.svg?url&no-inline";

export const AUSTRALIA_FLAG: string = australiaFlag;
