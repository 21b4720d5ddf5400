// The Capacitor CLI refuses Node 20 through its bin; its entry point runs fine.
require('@capacitor/cli/dist/index').run();
