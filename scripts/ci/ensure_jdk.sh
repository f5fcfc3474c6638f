#!/usr/bin/env bash
# The Kotlin compile check needs a JDK: install Debian's when javac is absent.
set -euo pipefail
if ! command -v javac >/dev/null 2>&1; then
  echo "Installing Debian's openjdk-17-jdk-headless for the Kotlin compile check"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq openjdk-17-jdk-headless >/dev/null
fi
