// Sets up the console watch for each test file, before its tests run.
require('../src/testing/konsole').wacheUeberKonsole();
