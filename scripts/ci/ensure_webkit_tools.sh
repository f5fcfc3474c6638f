#!/usr/bin/env bash
# The WebKit run of the page scripts (npm run test:webkit) needs WebKitWebDriver (with it comes the
# MiniBrowser of libwebkit2gtk-4.1-0), an X display for it and openssl for the test proxy's
# certificate: install Debian's when absent.
set -euo pipefail
missing=()
command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
command -v openssl >/dev/null 2>&1 || missing+=(openssl)
if [ ${#missing[@]} -gt 0 ]; then
  echo "Installing ${missing[*]} for the WebKit tests"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
fi
