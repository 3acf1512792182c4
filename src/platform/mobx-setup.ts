import { configure } from 'mobx';

// Controllers change their observable fields from async methods and socket handlers; wrapping every
// write in an action would add noise without any safety here.
configure({ enforceActions: 'never' });
