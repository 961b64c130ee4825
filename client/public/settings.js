// The server that serves the web build answers this address with its own public settings
// (see WEB_SETTINGS_PATH in the protocol). Served as it is, by a development server or a plain
// file host, the build keeps the settings it was built with.
