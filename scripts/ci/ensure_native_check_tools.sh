#!/usr/bin/env bash
# The native source checks need a C compiler (the patched web view's C rule), a JDK (parsing its
# Java, compiling and running the local module's Kotlin) and GCC's Objective-C with GNUstep (the
# patched iOS media-capture decision): install Debian's when absent.
set -euo pipefail
missing=()
command -v cc >/dev/null 2>&1 || missing+=(gcc libc6-dev)
command -v javac >/dev/null 2>&1 || missing+=(openjdk-17-jdk-headless)
command -v gnustep-config >/dev/null 2>&1 || missing+=(gobjc libgnustep-base-dev gnustep-make)
if [ ${#missing[@]} -gt 0 ]; then
  echo "Installing ${missing[*]} for the native source checks"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
fi
