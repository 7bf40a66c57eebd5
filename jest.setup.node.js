// Server tests start real backends; give them room on a loaded machine.
jest.setTimeout(30000);
