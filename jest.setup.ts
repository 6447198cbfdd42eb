// Tests run against the in-memory platform fakes; nothing here reaches a device library.
