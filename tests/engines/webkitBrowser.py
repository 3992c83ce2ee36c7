#!/usr/bin/python3
# The browser WebKitWebDriver starts for the WebKit walk: a bare WebKitGTK window under automation that
# prints every console message to stdout (MiniBrowser does not), keeps frames from leaving loopback, and
# switches off the WebKit features named with --disable-feature=<name>. Its data (store, worker, caches)
# lives in --data-dir=<folder>, so every walk starts afresh.
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

LOOPBACK = ("http://127.0.0.1:", "http://localhost:", "about:")

def values(flag):
    return [arg.split("=", 1)[1] for arg in sys.argv[1:] if arg.startswith(f"--{flag}=")]


disabled = set(values("disable-feature"))
data_dirs = values("data-dir")
if len(data_dirs) != 1:
    sys.exit("webkitBrowser: give one --data-dir=<folder>")


def settings():
    chosen = WebKit2.Settings()
    chosen.set_enable_write_console_messages_to_stdout(True)
    features = WebKit2.Settings.get_all_features()
    known = set()
    for index in range(features.get_length()):
        feature = features.get(index)
        known.add(feature.get_identifier())
        if feature.get_identifier() in disabled:
            chosen.set_feature_enabled(feature, False)
    unknown = disabled - known
    if unknown:
        sys.exit(f"webkitBrowser: no such WebKit feature: {', '.join(sorted(unknown))}")
    return chosen


def keep_on_loopback(_view, decision, kind):
    # Embedded players would reach the internet: their frames are never loaded.
    if kind == WebKit2.PolicyDecisionType.NAVIGATION_ACTION:
        uri = decision.get_navigation_action().get_request().get_uri()
        if not uri.startswith(LOOPBACK):
            decision.ignore()
            return True
    return False


def create_view(_session):
    view = WebKit2.WebView(web_context=context, settings=settings(), is_controlled_by_automation=True)
    view.connect("decide-policy", keep_on_loopback)
    window = Gtk.Window()
    window.set_default_size(320, 640)
    window.add(view)
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("trelvo-walk")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", create_view)


settings()  # an unknown feature name ends the browser before the driver waits on it
data = WebKit2.WebsiteDataManager(base_data_directory=data_dirs[0], base_cache_directory=data_dirs[0])
context = WebKit2.WebContext(website_data_manager=data)
context.set_automation_allowed(True)
context.connect("automation-started", automation_started)
Gtk.main()
